/**
 * Addressed lines against both voices. Every line is recorded by a female and a male voice, the
 * answer with the voice's own particle (ចាស, បាទ). A line that calls the one answering "uncle" or
 * "sister" fixes that person's sex, so in each voice's recording the answer must say that sex's
 * particle: otherwise a woman answers to "uncle". Address neutrally (បង, អ្នក) or give each voice
 * its own term.
 */
import { CLIP_VOICES, type ClipVoice } from '../src/course/clips';
import { khmerSyllables } from '../src/course/khmer_syllables';
import type { JsonObject } from '../src/models/json';
import { voiceFormKey } from '../src/models/module_schema';
import { Problems, isLoaded, type LoadedFile, type Problem } from './problems';
import { spokenParticles } from './style_rules';

type Sex = 'men' | 'women';

/** Kin terms and titles said to one sex only; បង and អ្នក are said to either. */
export const SEXED_ADDRESS: readonly { readonly khmer: string; readonly sex: Sex }[] = (
  [
    { khmer: 'ពូ', sex: 'men' },
    { khmer: 'បងប្រុស', sex: 'men' },
    { khmer: 'លោក', sex: 'men' },
    { khmer: 'លោកតា', sex: 'men' },
    { khmer: 'តា', sex: 'men' },
    { khmer: 'មីង', sex: 'women' },
    { khmer: 'បងស្រី', sex: 'women' },
    { khmer: 'លោកស្រី', sex: 'women' },
    { khmer: 'យាយ', sex: 'women' },
  ] as const
).map((t) => ({ ...t, khmer: t.khmer.normalize('NFC') }));

/** The person a line calls by a sexed term: the term that opens it, or that it ends on before "!". */
export function addressedAs(text: string): { khmer: string; sex: Sex } | undefined {
  const syllables = (part: string) =>
    khmerSyllables(part).map((s) => s.replace(/[^\u1780-\u17D3\u17DD]/gu, ''));
  const opening = text.trim().split(/[\s!,?។]/u)[0] ?? '';
  const closing = /([\u1780-\u17DD]+)\s*!\s*$/u.exec(text.trim())?.[1] ?? '';
  // The longest term first: បងស្រី, not បង; លោកស្រី, not លោក.
  const terms = [...SEXED_ADDRESS].sort((a, b) => b.khmer.length - a.khmer.length);
  for (const word of [opening, closing]) {
    const found = terms.find((t) => {
      const have = syllables(word);
      const want = syllables(t.khmer);
      return have.length === want.length && want.every((s, i) => have[i] === s);
    });
    if (found) return found;
  }
  return undefined;
}

const formOf = (object: JsonObject, key: string, voice: ClipVoice): string | undefined => {
  const own = object[voiceFormKey(key, voice)];
  const plain = object[key];
  return typeof own === 'string' ? own : typeof plain === 'string' ? plain : undefined;
};

/** Each addressed line's answer, in each voice's form, says the particle of the sex it was called by. */
export function checkAddress(files: readonly LoadedFile[]): Problem[] {
  const problems: Problem[] = [];
  for (const f of files.filter(isLoaded)) {
    const out = new Problems(f.file);
    const lines = (f.verdict.raw.phrases ?? []) as readonly JsonObject[];
    lines.forEach((line, i) => {
      const answer = lines[i + 1];
      if (!answer) return;
      for (const voice of CLIP_VOICES) {
        const said = formOf(line, 'khmer_text', voice);
        const reply = formOf(answer, 'khmer_text', voice);
        const term = said === undefined ? undefined : addressedAs(said);
        if (!term || reply === undefined) continue;
        const wrong = spokenParticles(reply).find((p) => p.saidBy !== term.sex);
        if (!wrong) continue;
        out.error(
          `phrases[${i}].khmer_text`,
          `"${said}" calls the one answering ${term.khmer}, said to ${term.sex}, but in the ${voice} voice ` +
            `the answer says ${wrong.khmer}, which ${wrong.saidBy} say: address neutrally (បង, អ្នក) or give ` +
            `each voice its own term`,
        );
      }
    });
    problems.push(...out.list);
  }
  return problems;
}
