import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../../models/module_data';
import { courseItems } from '../../services/progress/course_items';
import { VOICED_LINE } from '../../test/voiced_line';
import { cardFaces } from './review_rules';

describe('cardFaces', () => {
  const [line] = [
    ...courseItems([ModuleItem.fromJson({ module_number: 1, phrases: [VOICED_LINE] })]).values(),
  ];

  it.each([
    ['female', { meaning: 'Yes, fine.', hint: 'Chaas, sok sabaay.', khmer: 'ចាស សុខសប្បាយ។' }],
    ['male', { meaning: 'Yes, fine.', hint: 'Baat, sok sabaay.', khmer: 'បាទ សុខសប្បាយ។' }],
  ])("shows a line as the %s voice's clip says it", (voice, faces) => {
    expect(cardFaces(line!, voice)).toEqual(faces);
  });
});
