/*
 * Checks that rendering the first screen to HTML draws the course summary it is handed, with
 * nothing leaking in from a second render.
 */
import { describe, expect, it } from 'vitest';
import { summarizeCourse } from '../course/packaged_summary';
import { ModuleItem } from '../models/module_data';
import { renderFirstScreen } from './first_screen';

const course = (title: string) =>
  summarizeCourse([ModuleItem.fromJson({ module_number: 1, theme_title: title, description: 'One' })], []);

describe('the built first screen', () => {
  it('is drawn from the summary it was given, even while another build renders alongside', () => {
    const [greetings, market] = [
      renderFirstScreen(course('Greetings')),
      renderFirstScreen(course('Market day')),
    ];
    // Each page is checked for the other's title too, as that is where shared state would show.
    expect(greetings).toContain('Greetings');
    expect(greetings).not.toContain('Market day');
    expect(market).toContain('Market day');
    expect(market).not.toContain('Greetings');
  });
});
