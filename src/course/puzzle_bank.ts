/** One puzzle: a Khmer word and its syllable pieces in answer order. */
export interface PuzzleGameItem {
  readonly category: string;
  readonly khmerWord: string;
  readonly romanization: string;
  readonly englishMeaning: string;
  readonly syllables: readonly string[];
  readonly femaleAudioPath: string;
  readonly maleAudioPath: string;
}

// Escapes pin the exact code points: the answer check compares them without normalising.
export const puzzleBank: readonly PuzzleGameItem[] = Object.freeze([
  {
    category: 'tools',
    khmerWord: '\u178A\u17C2\u1780\u1782\u17C4\u179B', // ដែកគោល
    romanization: 'Daek koul',
    englishMeaning: 'Nail / Hardware',
    syllables: ['\u178A\u17C2\u1780', '\u1782\u17C4\u179B'],
    femaleAudioPath: 'assets/audio/module_21/daek_koul_female.mp3',
    maleAudioPath: 'assets/audio/module_21/daek_koul_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u1789\u1789\u17BD\u179A', // ញញួរ
    romanization: 'Nhoh-nhoor',
    englishMeaning: 'Hammer',
    syllables: ['\u1789', '\u1789\u17BD\u179A'],
    femaleAudioPath: 'assets/audio/module_21/nhohnhoor_female.mp3',
    maleAudioPath: 'assets/audio/module_21/nhohnhoor_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u179F\u17D2\u179C\u17B6\u1799', // ស្វាយ
    romanization: 'Svaay',
    englishMeaning: 'Mango',
    syllables: ['\u179F\u17D2\u179C\u17B6\u1799'],
    femaleAudioPath: 'assets/audio/module_24/svaay_female.mp3',
    maleAudioPath: 'assets/audio/module_24/svaay_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u1780\u17B6\u179A\u17C9\u17BB\u178F', // ការ៉ុត
    romanization: 'Karot',
    englishMeaning: 'Carrot',
    syllables: ['\u1780\u17B6', '\u179A\u17C9\u17BB\u178F'],
    femaleAudioPath: 'assets/audio/module_24/karot_female.mp3',
    maleAudioPath: 'assets/audio/module_24/karot_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u178F\u17BB\u1780\u178F\u17BB\u1780', // តុកតុក
    romanization: 'Tuk Tuk',
    englishMeaning: 'Auto Rickshaw',
    syllables: ['\u178F\u17BB\u1780', '\u178F\u17BB\u1780'],
    femaleAudioPath: 'assets/audio/module_2/tuk_tuk_female.mp3',
    maleAudioPath: 'assets/audio/module_2/tuk_tuk_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u1798\u17D2\u179A\u17B6\u1798\u178A\u17C3', // ម្រាមដៃ
    romanization: 'Mream dai',
    englishMeaning: 'Fingers',
    syllables: ['\u1798\u17D2\u179A\u17B6\u1798', '\u178A\u17C3'],
    femaleAudioPath: 'assets/audio/module_17/mream_dai_female.mp3',
    maleAudioPath: 'assets/audio/module_17/mream_dai_male.mp3',
  },
  {
    category: 'food',
    khmerWord: '\u1786\u17D2\u1784\u17B6\u1789\u17CB\u178E\u17B6\u179F\u17CB', // ឆ្ងាញ់ណាស់
    romanization: 'Chnganh nas',
    englishMeaning: 'Very delicious',
    syllables: ['\u1786\u17D2\u1784\u17B6\u1789\u17CB', '\u178E\u17B6\u179F\u17CB'],
    femaleAudioPath: 'assets/audio/module_4/chnganh_nas_female.mp3',
    maleAudioPath: 'assets/audio/module_4/chnganh_nas_male.mp3',
  },
]);
