/*
 * Renders two first screens side by side from different in-memory courses and checks that neither
 * shows the other's title.
 */
import { describe, expect, it } from 'vitest';
import { moduleAssetPath } from '../services/curriculum_service';
import { memoryBundle } from '../test/fakes';
import { renderFirstScreen } from './first_screen';

const course = (title: string) =>
  memoryBundle({
    [moduleAssetPath(1)]: JSON.stringify({ module_number: 1, theme_title: title, description: 'One' }),
  });

describe('the built first screen', () => {
  it('is drawn from the course it was given, even while another build renders alongside', async () => {
    // Both renders are started before either is awaited, so a course kept in state they share
    // would surface as the wrong title.
    const [greetings, market] = await Promise.all([
      renderFirstScreen(course('Greetings')),
      renderFirstScreen(course('Market day')),
    ]);
    expect(greetings).toContain('Greetings');
    expect(greetings).not.toContain('Market day');
    expect(market).toContain('Market day');
    expect(market).not.toContain('Greetings');
  });
});
