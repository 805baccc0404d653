/** A dialogue line with each voice's own form: ចាស in the female voice's, បាទ in the male's. */
export const VOICED_LINE = {
  khmer_text: 'សុខសប្បាយ។',
  phonetic: 'Sok sabaay.',
  khmer_text_female: 'ចាស សុខសប្បាយ។',
  phonetic_female: 'Chaas, sok sabaay.',
  khmer_text_male: 'បាទ សុខសប្បាយ។',
  phonetic_male: 'Baat, sok sabaay.',
  english: 'Yes, fine.',
} as const;
