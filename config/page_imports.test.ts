/*
 * Lints one-line snippets from memory, each under a path in src/screens that decides which import
 * rules apply to it, and compares the ids of the rules that report. The cases share one ESLint
 * instance, which the setup hook must create before the helper runs. Lists are compared whole, so
 * a second report or an unrelated rule fails a case too.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The repository's own lint config, without the type-aware rule that needs the whole program.
let eslint: ESLint;
// Loading the parser and plugins takes a while on a busy machine: once, before the cases.
beforeAll(async () => {
  // The root is one folder up from here, and the cases' relative paths resolve against it. The two
  // overrides belong together: with the project service off there is no type information, which
  // the floating-promises rule needs to run.
  eslint = new ESLint({
    cwd: `${import.meta.dirname}/..`,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
  });
  await eslint.lintText('', { filePath: 'src/screens/pages.tsx' });
}, 60_000);

/**
 * One text gives one result, hence the assertion. A message with no rule id, such as a parse
 * error, puts its own text in the list, so a broken snippet can't pass as allowed.
 */
const ruleOf = async (file: string, code: string) => {
  const [result] = await eslint.lintText(code, { filePath: file });
  // The one-line fixtures import names they do not use.
  return result!.messages
    .filter((m) => m.ruleId !== '@typescript-eslint/no-unused-vars')
    .map((m) => m.ruleId ?? m.message);
};

describe('the import rule of the page folders', () => {
  it.each([
    ['src/screens/review/review_screen.tsx', "import { practiceReducer } from '../practice/practice_state';"],
    ['src/screens/review/review_rules.ts', "export { practiceReducer } from '../practice/practice_state';"],
    ['src/screens/listening/listening_screen.tsx', "export * from '../review/review_rules';"],
    ['src/screens/practice/practice_screen.tsx', "void import('../review/review_screen');"],
    ['src/screens/attempt/hold_rules.ts', "import { practiceDeck } from '../practice/practice_state';"],
    ['src/screens/tabs/learn/learn_tab.tsx', "import { ProfileRow } from '../profile/profile_row';"],
    ['src/screens/tabs/games/launchers.ts', "import { startGame } from '../../puzzle/puzzle_rules';"],
    ['src/screens/tabs/shared/course_audio.ts', "import { LearnTab } from '../learn/learn_tab';"],
    ['src/screens/practice/practice_screen.tsx', "import { MainHubScreen } from '../hub/main_hub_screen';"],
  ])('refuses %s importing another page: %s', async (file, code) => {
    expect(await ruleOf(file, code)).toEqual(['tolvara/page-imports']);
  });

  // Direction matters: learn may import from shared here, while shared importing learn is refused
  // above.
  it.each([
    ['src/screens/review/review_screen.tsx', "import { scoreTake } from '../attempt/hold_rules';"],
    ['src/screens/review/review_screen.tsx', "import { ListeningPage } from '../pages';"],
    ['src/screens/review/review_screen.tsx', "import { PageFrame } from '../../widgets/page_header';"],
    ['src/screens/tabs/learn/module_card.tsx', "import { audioPack } from '../shared/audio_pack';"],
    ['src/screens/tabs/learn/learn_tab.tsx', "import { SpeakButton } from '../../attempt/speak_button';"],
    ['src/screens/hub/main_hub_screen.tsx', "import { LearnTab } from '../tabs/learn/learn_tab';"],
    ['src/screens/pages.tsx', "void import('./practice/practice_screen');"],
    ['src/screens/tabs/native_claims.test.tsx', "import { VocabTab } from './vocab/vocab_tab';"],
  ])('lets %s import %s', async (file, code) => {
    expect(await ruleOf(file, code)).toEqual([]);
  });

  it('keeps the layers: a page still reaches no app code', async () => {
    expect(
      await ruleOf('src/screens/review/review_screen.tsx', "import { start } from '../../app/start';"),
    ).toEqual(['no-restricted-imports']);
  });
});
