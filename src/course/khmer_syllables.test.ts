import { describe, expect, it } from 'vitest';
import { khmerSyllables } from './khmer_syllables';

describe('khmerSyllables', () => {
  it.each([
    // A final consonant belongs to the syllable it closes.
    ['ដែកគោល', ['ដែក', 'គោល']],
    ['ស្វាយ', ['ស្វាយ']],
    ['ទឹក', ['ទឹក']],
    ['តុកតុក', ['តុក', 'តុក']],
    ['ម្រាមដៃ', ['ម្រាម', 'ដៃ']],
    // A consonant with a vowel or a register sign opens a syllable.
    ['ការ៉ុត', ['កា', 'រ៉ុត']],
    ['ញញួរ', ['ញ', 'ញួរ']],
    ['កម្ពុជា', ['ក', 'ម្ពុ', 'ជា']],
    // A bantoc marks the final: ឆ្ងាញ់, and a bare consonant before one is its own syllable's nucleus.
    ['ឆ្ងាញ់ណាស់', ['ឆ្ងាញ់', 'ណាស់']],
    ['ត្រសក់', ['ត្រ', 'សក់']],
    ['កង់', ['កង់']],
    // Inherent-vowel syllables closed by a bare consonant, and a subscript final.
    ['អរគុណ', ['អរ', 'គុណ']],
    ['រថយន្ត', ['រថ', 'យន្ត']],
    ['មិត្ត', ['មិត្ត']],
    ['ពេទ្យ', ['ពេទ្យ']],
    // ំ and ះ close a syllable; what follows opens the next.
    ['ដំឡូង', ['ដំ', 'ឡូង']],
    ['យន្តហោះ', ['យន្ត', 'ហោះ']],
    ['នំបញ្ចុក', ['នំ', 'ប', 'ញ្ចុក']],
    // ...but ាំង is one vowel with its final ង.
    ['ខ្ទឹមបារាំង', ['ខ្ទឹម', 'បា', 'រាំង']],
    ['សាច់អាំង', ['សាច់', 'អាំង']],
    ['ដាំបាយ', ['ដាំ', 'បាយ']],
    // An independent vowel is a nucleus; a robat marks a silent final.
    ['ឪពុក', ['ឪ', 'ពុក']],
    ['ធម៌', ['ធម៌']],
    // Anything else stays with the syllable before it.
    ['ថ្លៃប៉ុន្មាន?', ['ថ្លៃ', 'ប៉ុ', 'ន្មាន?']],
    ['', []],
  ])('%s is %j', (word, syllables) => {
    expect(khmerSyllables(word)).toEqual(syllables);
    expect(khmerSyllables(word).join('')).toBe(word);
  });
});
