/** One puzzle: a Khmer word and its syllable pieces in answer order. */
export interface PuzzleGameItem {
  /**
   * The topic, one of six plain strings in the bank: tools, fruits, vegetables, vehicles, anatomy
   * and food. The type does not limit it to these, so a misspelt topic compiles and simply becomes
   * a topic of its own. The turn-taking lives only in the order of the entries: eight full rounds
   * of six, then two rounds without food, 58 puzzles in all. A new entry put in the wrong place
   * breaks that rhythm without an error. The topic also does not tell which module the audio lies
   * in: the vehicles use modules 2, 11, 12 and 25.
   */
  readonly category: string;
  readonly khmerWord: string;
  /**
   * The word in Latin letters. Its spaces do not follow the pieces, so it cannot be split to label
   * the tiles: "Karot" is one word for two pieces, and "Damloung barang" is two words for four. In
   * this bank the audio file names are the same text in lower case with underscores, "Daek koul"
   * giving daek_koul, but the paths are written out and not built from this field. Changing the
   * romanization alone therefore leaves the paths as they were, and the recordings keep their
   * names.
   */
  readonly romanization: string;
  /**
   * The English clue, which has to be unique within its topic: the tests join topic and meaning,
   * such as "tools: Nail", and fail on a repeat. That matters where two words come close, as with
   * the vehicles "Auto Rickshaw" and "Remork (tuk tuk)", whose clues must tell the learner which
   * word is wanted. The comparison is exact, so two clues that differ only in case or spacing
   * would pass the test and still look the same to a learner.
   */
  readonly englishMeaning: string;
  /**
   * Two to four pieces in this bank. The entries with two pieces are exactly those that carry a
   * distractor; the ones with three or four have none, so a new word of two pieces needs one as
   * well. Pieces may repeat: the tuk tuk is the same piece twice, so a piece's text cannot serve
   * as a unique key for its tile. Object.freeze on the bank is shallow and does not reach this
   * array, which only its readonly type protects. Shuffle a copy, because sorting it in place
   * would change the answer itself.
   */
  readonly syllables: readonly string[];
  /** A piece of another word of the topic, laid among the tiles so that two pieces are no coin flip. */
  readonly distractor?: string;
  /**
   * The asset path of the female recording, in the form assets/audio/module_N/name_female.mp3. The
   * pack check compares paths as exact strings and takes only names the course refers to, so a
   * typing error here makes the real clip an unknown name. The ending matters too, since the voice
   * is read from it. The module number is where the recording lies, not something to work out from
   * the topic: most food clips are in module 23, but "Very delicious" is in module 3.
   */
  readonly femaleAudioPath: string;
  /**
   * The male recording, with the same folder and name as the female one throughout the bank and
   * only the ending changed. The underscore before the voice is what keeps the two apart:
   * "_female.mp3" also ends in "male.mp3", but not in "_male.mp3". The course summary counts the
   * two paths as separate clips, so a puzzle adds up to two to the total, and fewer when a module
   * already names the same files. A path shared in that way is counted once.
   */
  readonly maleAudioPath: string;
}

// Escapes pin the exact code points: the answer check compares them without normalising.
// Topics take turns, so the whole bank played in order is a mix of them.
export const puzzleBank: readonly PuzzleGameItem[] = Object.freeze([
  {
    category: 'tools',
    khmerWord: '\u178A\u17C2\u1780\u1782\u17C4\u179B', // ដែកគោល
    romanization: 'Daek koul',
    englishMeaning: 'Nail',
    syllables: ['\u178A\u17C2\u1780', '\u1782\u17C4\u179B'],
    distractor: '\u1789', // ញ
    femaleAudioPath: 'assets/audio/module_21/daek_koul_female.mp3',
    maleAudioPath: 'assets/audio/module_21/daek_koul_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u179F\u17D2\u179C\u17B6\u1799\u1791\u17BB\u17C6', // ស្វាយទុំ
    romanization: 'Svaay tum',
    englishMeaning: 'Ripe mango',
    syllables: ['\u179F\u17D2\u179C\u17B6\u1799', '\u1791\u17BB\u17C6'],
    distractor: '\u1791\u17BB', // ទុ
    femaleAudioPath: 'assets/audio/module_24/svaay_tum_female.mp3',
    maleAudioPath: 'assets/audio/module_24/svaay_tum_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u1780\u17B6\u179A\u17C9\u17BB\u178F', // ការ៉ុត
    romanization: 'Karot',
    englishMeaning: 'Carrot',
    syllables: ['\u1780\u17B6', '\u179A\u17C9\u17BB\u178F'],
    distractor: '\u1794\u17C9\u17C1\u1784', // ប៉េង
    femaleAudioPath: 'assets/audio/module_8/karot_female.mp3',
    maleAudioPath: 'assets/audio/module_8/karot_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u178F\u17BB\u1780\u178F\u17BB\u1780', // តុកតុក
    romanization: 'Tuk Tuk',
    englishMeaning: 'Auto Rickshaw',
    syllables: ['\u178F\u17BB\u1780', '\u178F\u17BB\u1780'],
    distractor: '\u17A1\u17B6\u1793', // ឡាន
    femaleAudioPath: 'assets/audio/module_2/tuk_tuk_female.mp3',
    maleAudioPath: 'assets/audio/module_2/tuk_tuk_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u1798\u17D2\u179A\u17B6\u1798\u178A\u17C3', // ម្រាមដៃ
    romanization: 'Mream dai',
    englishMeaning: 'Finger',
    syllables: ['\u1798\u17D2\u179A\u17B6\u1798', '\u178A\u17C3'],
    distractor: '\u178F\u17D2\u179A', // ត្រ
    femaleAudioPath: 'assets/audio/module_17/mream_dai_female.mp3',
    maleAudioPath: 'assets/audio/module_17/mream_dai_male.mp3',
  },
  {
    category: 'food',
    khmerWord: '\u1786\u17D2\u1784\u17B6\u1789\u17CB\u178E\u17B6\u179F\u17CB', // ឆ្ងាញ់ណាស់
    romanization: 'Chnganh nas',
    englishMeaning: 'Very delicious',
    syllables: ['\u1786\u17D2\u1784\u17B6\u1789\u17CB', '\u178E\u17B6\u179F\u17CB'],
    distractor: '\u1782\u17BB\u1799', // គុយ
    femaleAudioPath: 'assets/audio/module_3/chnganh_nas_female.mp3',
    maleAudioPath: 'assets/audio/module_3/chnganh_nas_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u1789\u1789\u17BD\u179A', // ញញួរ
    romanization: 'Nhonhuor',
    englishMeaning: 'Hammer',
    syllables: ['\u1789', '\u1789\u17BD\u179A'],
    distractor: '\u1791\u17BD', // ទួ
    femaleAudioPath: 'assets/audio/module_21/nhonhuor_female.mp3',
    maleAudioPath: 'assets/audio/module_21/nhonhuor_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u1791\u17BB\u179A\u17C1\u1793', // ទុរេន
    romanization: 'Turen',
    englishMeaning: 'Durian',
    syllables: ['\u1791\u17BB', '\u179A\u17C1\u1793'],
    distractor: '\u178A\u17BC\u1784', // ដូង
    femaleAudioPath: 'assets/audio/module_24/turen_female.mp3',
    maleAudioPath: 'assets/audio/module_24/turen_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u1794\u17C9\u17C1\u1784\u1794\u17C9\u17C4\u17C7', // ប៉េងប៉ោះ
    romanization: 'Peng paoh',
    englishMeaning: 'Tomato',
    syllables: ['\u1794\u17C9\u17C1\u1784', '\u1794\u17C9\u17C4\u17C7'],
    distractor: '\u178F\u17D2\u179A', // ត្រ
    femaleAudioPath: 'assets/audio/module_8/peng_paoh_female.mp3',
    maleAudioPath: 'assets/audio/module_8/peng_paoh_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u17A1\u17B6\u1793\u1780\u17D2\u179A\u17BB\u1784', // ឡានក្រុង
    romanization: 'Laan krong',
    englishMeaning: 'Bus',
    syllables: ['\u17A1\u17B6\u1793', '\u1780\u17D2\u179A\u17BB\u1784'],
    distractor: '\u179A\u1790', // រថ
    femaleAudioPath: 'assets/audio/module_11/laan_krong_female.mp3',
    maleAudioPath: 'assets/audio/module_11/laan_krong_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u178F\u17D2\u179A\u1785\u17C0\u1780', // ត្រចៀក
    romanization: 'Trachiek',
    englishMeaning: 'Ear',
    syllables: ['\u178F\u17D2\u179A', '\u1785\u17C0\u1780'],
    distractor: '\u1785\u17D2\u179A', // ច្រ
    femaleAudioPath: 'assets/audio/module_17/trachiek_female.mp3',
    maleAudioPath: 'assets/audio/module_17/trachiek_male.mp3',
  },
  {
    category: 'food',
    khmerWord: '\u1782\u17BB\u1799\u1791\u17B6\u179C', // គុយទាវ
    romanization: 'Kuyteav',
    englishMeaning: 'Noodle soup',
    syllables: ['\u1782\u17BB\u1799', '\u1791\u17B6\u179C'],
    distractor: '\u1794\u17B6\u1799', // បាយ
    femaleAudioPath: 'assets/audio/module_23/kuyteav_female.mp3',
    maleAudioPath: 'assets/audio/module_23/kuyteav_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u1791\u17BD\u178E\u17BA\u179C\u17B8\u179F', // ទួណឺវីស
    romanization: 'Tuonoeuvis',
    englishMeaning: 'Screwdriver',
    syllables: ['\u1791\u17BD', '\u178E\u17BA', '\u179C\u17B8\u179F'],
    femaleAudioPath: 'assets/audio/module_21/tuonoeuvis_female.mp3',
    maleAudioPath: 'assets/audio/module_21/tuonoeuvis_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u178A\u17BC\u1784\u1781\u17D2\u1785\u17B8', // ដូងខ្ចី
    romanization: 'Doung kchei',
    englishMeaning: 'Young coconut',
    syllables: ['\u178A\u17BC\u1784', '\u1781\u17D2\u1785\u17B8'],
    distractor: '\u179F\u17B6\u179C', // សាវ
    femaleAudioPath: 'assets/audio/module_24/doung_kchei_female.mp3',
    maleAudioPath: 'assets/audio/module_24/doung_kchei_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u178F\u17D2\u179A\u179F\u1780\u17CB', // ត្រសក់
    romanization: 'Trasak',
    englishMeaning: 'Cucumber',
    syllables: ['\u178F\u17D2\u179A', '\u179F\u1780\u17CB'],
    distractor: '\u1781\u17D2\u1791\u17B9\u1798', // ខ្ទឹម
    femaleAudioPath: 'assets/audio/module_8/trasak_female.mp3',
    maleAudioPath: 'assets/audio/module_8/trasak_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u179A\u1790\u1797\u17D2\u179B\u17BE\u1784', // រថភ្លើង
    romanization: 'Rot pleung',
    englishMeaning: 'Train',
    syllables: ['\u179A\u1790', '\u1797\u17D2\u179B\u17BE\u1784'],
    distractor: '\u1799\u1793\u17D2\u178F', // យន្ត
    femaleAudioPath: 'assets/audio/module_11/rot_pleung_female.mp3',
    maleAudioPath: 'assets/audio/module_11/rot_pleung_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u1785\u17D2\u179A\u1798\u17BB\u17C7', // ច្រមុះ
    romanization: 'Chramoh',
    englishMeaning: 'Nose',
    syllables: ['\u1785\u17D2\u179A', '\u1798\u17BB\u17C7'],
    distractor: '\u1798\u17D2\u179A\u17B6\u1798', // ម្រាម
    femaleAudioPath: 'assets/audio/module_17/chramoh_female.mp3',
    maleAudioPath: 'assets/audio/module_17/chramoh_male.mp3',
  },
  {
    category: 'food',
    khmerWord: '\u1794\u17B6\u1799\u179F\u17B6\u1785\u17CB\u1787\u17D2\u179A\u17BC\u1780', // បាយសាច់ជ្រូក
    romanization: 'Baay sach chruk',
    englishMeaning: 'Pork and rice',
    syllables: ['\u1794\u17B6\u1799', '\u179F\u17B6\u1785\u17CB', '\u1787\u17D2\u179A\u17BC\u1780'],
    femaleAudioPath: 'assets/audio/module_23/baay_sach_chruk_female.mp3',
    maleAudioPath: 'assets/audio/module_23/baay_sach_chruk_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u179A\u178E\u17B6\u179A', // រណារ
    romanization: 'Ronaar',
    englishMeaning: 'Saw',
    syllables: ['\u179A', '\u178E\u17B6\u179A'],
    distractor: '\u1780\u17B6\u17C6', // កាំ
    femaleAudioPath: 'assets/audio/module_21/ronaar_female.mp3',
    maleAudioPath: 'assets/audio/module_21/ronaar_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u179F\u17B6\u179C\u1798\u17C9\u17B6\u179C', // សាវម៉ាវ
    romanization: 'Saavmaav',
    englishMeaning: 'Rambutan',
    syllables: ['\u179F\u17B6\u179C', '\u1798\u17C9\u17B6\u179C'],
    distractor: '\u17AA', // ឪ
    femaleAudioPath: 'assets/audio/module_24/saavmaav_female.mp3',
    maleAudioPath: 'assets/audio/module_24/saavmaav_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u1781\u17D2\u1791\u17B9\u1798\u1794\u17B6\u179A\u17B6\u17C6\u1784', // ខ្ទឹមបារាំង
    romanization: 'Ktuem barang',
    englishMeaning: 'Onion',
    syllables: ['\u1781\u17D2\u1791\u17B9\u1798', '\u1794\u17B6', '\u179A\u17B6\u17C6\u1784'],
    femaleAudioPath: 'assets/audio/module_8/ktuem_barang_female.mp3',
    maleAudioPath: 'assets/audio/module_8/ktuem_barang_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u1799\u1793\u17D2\u178F\u17A0\u17C4\u17C7', // យន្តហោះ
    romanization: 'Yon haoh',
    englishMeaning: 'Aeroplane',
    syllables: ['\u1799\u1793\u17D2\u178F', '\u17A0\u17C4\u17C7'],
    distractor: '\u17A1\u17B6\u1793', // ឡាន
    femaleAudioPath: 'assets/audio/module_11/yon_haoh_female.mp3',
    maleAudioPath: 'assets/audio/module_11/yon_haoh_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u1798\u17D2\u179A\u17B6\u1798\u1787\u17BE\u1784', // ម្រាមជើង
    romanization: 'Mream cheung',
    englishMeaning: 'Toe',
    syllables: ['\u1798\u17D2\u179A\u17B6\u1798', '\u1787\u17BE\u1784'],
    distractor: '\u178A\u1784', // ដង
    femaleAudioPath: 'assets/audio/module_17/mream_cheung_female.mp3',
    maleAudioPath: 'assets/audio/module_17/mream_cheung_male.mp3',
  },
  {
    category: 'food',
    khmerWord: '\u1793\u17C6\u1794\u17C9\u17D0\u1784', // នំប៉័ង
    romanization: 'Num pang',
    englishMeaning: 'Baguette',
    syllables: ['\u1793\u17C6', '\u1794\u17C9\u17D0\u1784'],
    distractor: '\u179F\u17B6\u1785\u17CB', // សាច់
    femaleAudioPath: 'assets/audio/module_23/num_pang_female.mp3',
    maleAudioPath: 'assets/audio/module_23/num_pang_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u1780\u17B6\u17C6\u1794\u17B7\u178F', // កាំបិត
    romanization: 'Kambet',
    englishMeaning: 'Knife',
    syllables: ['\u1780\u17B6\u17C6', '\u1794\u17B7\u178F'],
    distractor: '\u1781\u17D2\u179F\u17C2', // ខ្សែ
    femaleAudioPath: 'assets/audio/module_21/kambet_female.mp3',
    maleAudioPath: 'assets/audio/module_21/kambet_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u17AA\u17A1\u17B9\u1780', // ឪឡឹក
    romanization: 'Ovloek',
    englishMeaning: 'Watermelon',
    syllables: ['\u17AA', '\u17A1\u17B9\u1780'],
    distractor: '\u1780\u17D2\u179A\u17BC\u1785', // ក្រូច
    femaleAudioPath: 'assets/audio/module_24/ovloek_female.mp3',
    maleAudioPath: 'assets/audio/module_24/ovloek_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u1781\u17D2\u1791\u17B9\u1798\u179F', // ខ្ទឹមស
    romanization: 'Ktuem sa',
    englishMeaning: 'Garlic',
    syllables: ['\u1781\u17D2\u1791\u17B9\u1798', '\u179F'],
    distractor: '\u178A\u17C6', // ដំ
    femaleAudioPath: 'assets/audio/module_8/ktuem_sa_female.mp3',
    maleAudioPath: 'assets/audio/module_8/ktuem_sa_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u17A1\u17B6\u1793\u1796\u17C1\u1791\u17D2\u1799', // ឡានពេទ្យ
    romanization: 'Laan pet',
    englishMeaning: 'Ambulance',
    syllables: ['\u17A1\u17B6\u1793', '\u1796\u17C1\u1791\u17D2\u1799'],
    distractor: '\u1798\u17C9\u17BC', // ម៉ូ
    femaleAudioPath: 'assets/audio/module_12/laan_pet_female.mp3',
    maleAudioPath: 'assets/audio/module_12/laan_pet_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u178A\u1784\u1781\u17D2\u179B\u17BD\u1793', // ដងខ្លួន
    romanization: 'Dong kluon',
    englishMeaning: 'Body',
    syllables: ['\u178A\u1784', '\u1781\u17D2\u179B\u17BD\u1793'],
    distractor: '\u1780', // ក
    femaleAudioPath: 'assets/audio/module_17/dong_kluon_female.mp3',
    maleAudioPath: 'assets/audio/module_17/dong_kluon_male.mp3',
  },
  {
    category: 'food',
    khmerWord: '\u179F\u17B6\u1785\u17CB\u17A2\u17B6\u17C6\u1784', // សាច់អាំង
    romanization: 'Sach ang',
    englishMeaning: 'Grilled meat',
    syllables: ['\u179F\u17B6\u1785\u17CB', '\u17A2\u17B6\u17C6\u1784'],
    distractor: '\u1793\u17C6', // នំ
    femaleAudioPath: 'assets/audio/module_23/sach_ang_female.mp3',
    maleAudioPath: 'assets/audio/module_23/sach_ang_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u1781\u17D2\u179F\u17C2\u1796\u17BD\u179A', // ខ្សែពួរ
    romanization: 'Ksae puor',
    englishMeaning: 'Rope',
    syllables: ['\u1781\u17D2\u179F\u17C2', '\u1796\u17BD\u179A'],
    distractor: '\u179F\u17B6\u1780', // សាក
    femaleAudioPath: 'assets/audio/module_21/ksae_puor_female.mp3',
    maleAudioPath: 'assets/audio/module_21/ksae_puor_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u1780\u17D2\u179A\u17BC\u1785\u1786\u17D2\u1798\u17B6\u179A', // ក្រូចឆ្មារ
    romanization: 'Krouch chmaar',
    englishMeaning: 'Lime',
    syllables: ['\u1780\u17D2\u179A\u17BC\u1785', '\u1786\u17D2\u1798\u17B6\u179A'],
    distractor: '\u179F\u17D2\u179A', // ស្រ
    femaleAudioPath: 'assets/audio/module_24/krouch_chmaar_female.mp3',
    maleAudioPath: 'assets/audio/module_24/krouch_chmaar_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u178A\u17C6\u17A1\u17BC\u1784\u1794\u17B6\u179A\u17B6\u17C6\u1784', // ដំឡូងបារាំង
    romanization: 'Damloung barang',
    englishMeaning: 'Potato',
    syllables: ['\u178A\u17C6', '\u17A1\u17BC\u1784', '\u1794\u17B6', '\u179A\u17B6\u17C6\u1784'],
    femaleAudioPath: 'assets/audio/module_8/damloung_barang_female.mp3',
    maleAudioPath: 'assets/audio/module_8/damloung_barang_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u1798\u17C9\u17BC\u178F\u17BC', // ម៉ូតូ
    romanization: 'Moto',
    englishMeaning: 'Motorbike',
    syllables: ['\u1798\u17C9\u17BC', '\u178F\u17BC'],
    distractor: '\u179F\u17CA\u17B8', // ស៊ី
    femaleAudioPath: 'assets/audio/module_25/moto_female.mp3',
    maleAudioPath: 'assets/audio/module_25/moto_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u1780\u1787\u17BE\u1784', // កជើង
    romanization: 'Ka cheung',
    englishMeaning: 'Ankle',
    syllables: ['\u1780', '\u1787\u17BE\u1784'],
    distractor: '\u1780\u17C2\u1784', // កែង
    femaleAudioPath: 'assets/audio/module_17/ka_cheung_female.mp3',
    maleAudioPath: 'assets/audio/module_17/ka_cheung_male.mp3',
  },
  {
    category: 'food',
    khmerWord: '\u1793\u17C6\u1780\u17D2\u179A\u17BC\u1780', // នំក្រូក
    romanization: 'Num krouk',
    englishMeaning: 'Coconut rice cakes',
    syllables: ['\u1793\u17C6', '\u1780\u17D2\u179A\u17BC\u1780'],
    distractor: '\u1785\u17C1\u1780', // ចេក
    femaleAudioPath: 'assets/audio/module_23/num_krouk_female.mp3',
    maleAudioPath: 'assets/audio/module_23/num_krouk_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u1781\u17D2\u179F\u17C2\u179F\u17B6\u1780', // ខ្សែសាក
    romanization: 'Ksae saak',
    englishMeaning: 'Charger',
    syllables: ['\u1781\u17D2\u179F\u17C2', '\u179F\u17B6\u1780'],
    distractor: '\u1790\u17D2\u1798', // ថ្ម
    femaleAudioPath: 'assets/audio/module_21/ksae_saak_female.mp3',
    maleAudioPath: 'assets/audio/module_21/ksae_saak_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u179F\u17D2\u179A\u1780\u17B6\u1793\u17B6\u1782', // ស្រកានាគ
    romanization: 'Sraka neak',
    englishMeaning: 'Dragon fruit',
    syllables: ['\u179F\u17D2\u179A', '\u1780\u17B6', '\u1793\u17B6\u1782'],
    femaleAudioPath: 'assets/audio/module_24/sraka_neak_female.mp3',
    maleAudioPath: 'assets/audio/module_24/sraka_neak_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u178F\u17D2\u179A\u1780\u17BD\u1793', // ត្រកួន
    romanization: 'Trakuon',
    englishMeaning: 'Morning glory',
    syllables: ['\u178F\u17D2\u179A', '\u1780\u17BD\u1793'],
    distractor: '\u179F\u17D2\u179B\u17B9\u1780', // ស្លឹក
    femaleAudioPath: 'assets/audio/module_8/trakuon_female.mp3',
    maleAudioPath: 'assets/audio/module_8/trakuon_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u179F\u17CA\u17B8\u1780\u17D2\u179B\u17BC', // ស៊ីក្លូ
    romanization: 'Siklou',
    englishMeaning: 'Cyclo',
    syllables: ['\u179F\u17CA\u17B8', '\u1780\u17D2\u179B\u17BC'],
    distractor: '\u178F\u17B6\u1780\u17CB', // តាក់
    femaleAudioPath: 'assets/audio/module_25/siklou_female.mp3',
    maleAudioPath: 'assets/audio/module_25/siklou_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u1780\u17C2\u1784\u178A\u17C3', // កែងដៃ
    romanization: 'Kaeng dai',
    englishMeaning: 'Elbow',
    syllables: ['\u1780\u17C2\u1784', '\u178A\u17C3'],
    distractor: '\u1787', // ជ
    femaleAudioPath: 'assets/audio/module_17/kaeng_dai_female.mp3',
    maleAudioPath: 'assets/audio/module_17/kaeng_dai_male.mp3',
  },
  {
    category: 'food',
    khmerWord: '\u1785\u17C1\u1780\u1785\u17C0\u1793', // ចេកចៀន
    romanization: 'Chek chien',
    englishMeaning: 'Fried banana',
    syllables: ['\u1785\u17C1\u1780', '\u1785\u17C0\u1793'],
    distractor: '\u1780\u17B6', // កា
    femaleAudioPath: 'assets/audio/module_23/chek_chien_female.mp3',
    maleAudioPath: 'assets/audio/module_23/chek_chien_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u1790\u17D2\u1798\u1796\u17B7\u179B', // ថ្មពិល
    romanization: 'Tma pil',
    englishMeaning: 'Battery',
    syllables: ['\u1790\u17D2\u1798', '\u1796\u17B7\u179B'],
    distractor: '\u1796\u17BC', // ពូ
    femaleAudioPath: 'assets/audio/module_21/tma_pil_female.mp3',
    maleAudioPath: 'assets/audio/module_21/tma_pil_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u1780\u17D2\u179A\u17BC\u1785\u1790\u17D2\u179B\u17BB\u1784', // ក្រូចថ្លុង
    romanization: 'Krouch tlong',
    englishMeaning: 'Pomelo',
    syllables: ['\u1780\u17D2\u179A\u17BC\u1785', '\u1790\u17D2\u179B\u17BB\u1784'],
    distractor: '\u178F\u17D2\u179A', // ត្រ
    femaleAudioPath: 'assets/audio/module_24/krouch_tlong_female.mp3',
    maleAudioPath: 'assets/audio/module_24/krouch_tlong_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u179F\u17D2\u179B\u17B9\u1780\u1782\u17D2\u179A\u17C3', // ស្លឹកគ្រៃ
    romanization: 'Sloek krey',
    englishMeaning: 'Lemongrass',
    syllables: ['\u179F\u17D2\u179B\u17B9\u1780', '\u1782\u17D2\u179A\u17C3'],
    distractor: '\u1781\u17B6\u178F\u17CB', // ខាត់
    femaleAudioPath: 'assets/audio/module_8/sloek_krey_female.mp3',
    maleAudioPath: 'assets/audio/module_8/sloek_krey_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u178F\u17B6\u1780\u17CB\u179F\u17CA\u17B8', // តាក់ស៊ី
    romanization: 'Taxi',
    englishMeaning: 'Taxi',
    syllables: ['\u178F\u17B6\u1780\u17CB', '\u179F\u17CA\u17B8'],
    distractor: '\u179A\u17C9\u17BA', // រ៉ឺ
    femaleAudioPath: 'assets/audio/module_25/taxi_female.mp3',
    maleAudioPath: 'assets/audio/module_25/taxi_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u1787\u1784\u17D2\u1782\u1784\u17CB', // ជង្គង់
    romanization: 'Chongkuong',
    englishMeaning: 'Knee',
    syllables: ['\u1787', '\u1784\u17D2\u1782\u1784\u17CB'],
    distractor: '\u1785', // ច
    femaleAudioPath: 'assets/audio/module_17/chongkuong_female.mp3',
    maleAudioPath: 'assets/audio/module_17/chongkuong_male.mp3',
  },
  {
    category: 'food',
    khmerWord: '\u1780\u17B6\u17A0\u17D2\u179C\u17C1\u1791\u17B9\u1780\u1780\u1780', // កាហ្វេទឹកកក
    romanization: 'Kafe tuek kok',
    englishMeaning: 'Iced coffee',
    syllables: ['\u1780\u17B6', '\u17A0\u17D2\u179C\u17C1', '\u1791\u17B9\u1780', '\u1780\u1780'],
    femaleAudioPath: 'assets/audio/module_23/kafe_tuek_kok_female.mp3',
    maleAudioPath: 'assets/audio/module_23/kafe_tuek_kok_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u1796\u17BC\u1790\u17C5', // ពូថៅ
    romanization: 'Puthau',
    englishMeaning: 'Axe',
    syllables: ['\u1796\u17BC', '\u1790\u17C5'],
    distractor: '\u1794\u17D2\u179A', // ប្រ
    femaleAudioPath: 'assets/audio/module_21/puthau_female.mp3',
    maleAudioPath: 'assets/audio/module_21/puthau_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u178F\u17D2\u179A\u1794\u17C2\u1780', // ត្របែក
    romanization: 'Trabaek',
    englishMeaning: 'Guava',
    syllables: ['\u178F\u17D2\u179A', '\u1794\u17C2\u1780'],
    distractor: '\u1798', // ម
    femaleAudioPath: 'assets/audio/module_24/trabaek_female.mp3',
    maleAudioPath: 'assets/audio/module_24/trabaek_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u1781\u17B6\u178F\u17CB\u178E\u17B6', // ខាត់ណា
    romanization: 'Khatna',
    englishMeaning: 'Chinese kale',
    syllables: ['\u1781\u17B6\u178F\u17CB', '\u178E\u17B6'],
    distractor: '\u179F\u17D2\u1796\u17C3', // ស្ពៃ
    femaleAudioPath: 'assets/audio/module_8/khatna_female.mp3',
    maleAudioPath: 'assets/audio/module_8/khatna_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u179A\u17C9\u17BA\u1798\u17C9\u1780', // រ៉ឺម៉ក
    romanization: 'Remork',
    englishMeaning: 'Remork (tuk tuk)',
    syllables: ['\u179A\u17C9\u17BA', '\u1798\u17C9\u1780'],
    distractor: '\u17A1\u17B6\u1793', // ឡាន
    femaleAudioPath: 'assets/audio/module_25/remork_female.mp3',
    maleAudioPath: 'assets/audio/module_25/remork_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u1785\u1784\u17D2\u1780\u17B6', // ចង្កា
    romanization: 'Changka',
    englishMeaning: 'Chin',
    syllables: ['\u1785', '\u1784\u17D2\u1780\u17B6'],
    distractor: '\u1780\u17C2\u1784', // កែង
    femaleAudioPath: 'assets/audio/module_17/changka_female.mp3',
    maleAudioPath: 'assets/audio/module_17/changka_male.mp3',
  },
  {
    category: 'tools',
    khmerWord: '\u1794\u17D2\u179A\u178A\u17B6\u1794\u17CB\u1794\u17BE\u1780\u178A\u1794', // ប្រដាប់បើកដប
    romanization: 'Pradap baeuk dop',
    englishMeaning: 'Bottle opener',
    syllables: ['\u1794\u17D2\u179A', '\u178A\u17B6\u1794\u17CB', '\u1794\u17BE\u1780', '\u178A\u1794'],
    femaleAudioPath: 'assets/audio/module_21/pradap_baeuk_dop_female.mp3',
    maleAudioPath: 'assets/audio/module_21/pradap_baeuk_dop_male.mp3',
  },
  {
    category: 'fruits',
    khmerWord: '\u1798\u1784\u17D2\u1783\u17BB\u178F', // មង្ឃុត
    romanization: 'Mongkhut',
    englishMeaning: 'Mangosteen',
    syllables: ['\u1798', '\u1784\u17D2\u1783\u17BB\u178F'],
    distractor: '\u179F\u17D2\u179C\u17B6\u1799', // ស្វាយ
    femaleAudioPath: 'assets/audio/module_24/mongkhut_female.mp3',
    maleAudioPath: 'assets/audio/module_24/mongkhut_male.mp3',
  },
  {
    category: 'vegetables',
    khmerWord: '\u179F\u17D2\u1796\u17C3\u1780\u17D2\u178F\u17C4\u1794', // ស្ពៃក្តោប
    romanization: 'Spey kdaop',
    englishMeaning: 'Cabbage',
    syllables: ['\u179F\u17D2\u1796\u17C3', '\u1780\u17D2\u178F\u17C4\u1794'],
    distractor: '\u1780\u17B6', // កា
    femaleAudioPath: 'assets/audio/module_8/spey_kdaop_female.mp3',
    maleAudioPath: 'assets/audio/module_8/spey_kdaop_male.mp3',
  },
  {
    category: 'vehicles',
    khmerWord: '\u17A1\u17B6\u1793\u178A\u17B9\u1780\u1791\u17C6\u1793\u17B7\u1789', // ឡានដឹកទំនិញ
    romanization: 'Laan doek tumninh',
    englishMeaning: 'Lorry',
    syllables: ['\u17A1\u17B6\u1793', '\u178A\u17B9\u1780', '\u1791\u17C6', '\u1793\u17B7\u1789'],
    femaleAudioPath: 'assets/audio/module_25/laan_doek_tumninh_female.mp3',
    maleAudioPath: 'assets/audio/module_25/laan_doek_tumninh_male.mp3',
  },
  {
    category: 'anatomy',
    khmerWord: '\u1780\u17C2\u1784\u1787\u17BE\u1784', // កែងជើង
    romanization: 'Kaeng cheung',
    englishMeaning: 'Heel',
    syllables: ['\u1780\u17C2\u1784', '\u1787\u17BE\u1784'],
    distractor: '\u1798\u17D2\u179A\u17B6\u1798', // ម្រាម
    femaleAudioPath: 'assets/audio/module_17/kaeng_cheung_female.mp3',
    maleAudioPath: 'assets/audio/module_17/kaeng_cheung_male.mp3',
  },
]);
