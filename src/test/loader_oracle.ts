import { decodeUtf8 } from '../platform/asset_bundle';
import { parseModuleFile } from '../services/curriculum_service';
import type { ModuleItem } from '../models/module_data';
import { PHRASE_KEYS, WORD_KEYS, type ExpectedModule, type Expectation } from './module_fuzz';

const camel = (key: string) => key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase());

/** The loader's records in the oracle's terms, for a plain comparison. */
export function describeModule(m: ModuleItem): ExpectedModule {
  return {
    moduleNumber: m.moduleNumber,
    themeTitle: m.themeTitle,
    description: m.description,
    icon: m.icon,
    color: m.color,
    words: m.vocabulary.map((w) => ({
      wordNumber: w.wordNumber,
      moduleNumber: w.moduleNumber,
      texts: WORD_KEYS.map((k) => (w as unknown as Record<string, string>)[camel(k)]!),
    })),
    phrases: m.phrases.map((p) =>
      PHRASE_KEYS.map((k) => (p as unknown as Record<string, string>)[camel(k)]!),
    ),
  };
}

export type Outcome =
  { readonly verdict: 'kept'; readonly module: ExpectedModule } | { readonly verdict: 'skipped' };

/** What the app's own reading (its UTF-8 decoder, then its module parser) makes of the bytes. */
export function loaderOutcome(bytes: Uint8Array): Outcome {
  let module;
  try {
    module = parseModuleFile(decodeUtf8(bytes));
  } catch {
    return { verdict: 'skipped' };
  }
  return { verdict: 'kept', module: describeModule(module) };
}

/** The oracle's expectation as an outcome: every reason to skip is one outcome. */
export function expectedOutcome(e: Expectation): Outcome {
  return e.verdict === 'kept' ? e : { verdict: 'skipped' };
}

/** Runs `fn` with about `frames` frames already on the stack. */
export function underStack<T>(frames: number, fn: () => T): T {
  return frames <= 0 ? fn() : underStack(frames - 1, fn);
}

/** Every own key of the shared prototypes, to show that no input added one. */
export function prototypeKeys(): string {
  return [Object.prototype, Array.prototype, Function.prototype]
    .map((p) => Reflect.ownKeys(p).map(String).sort().join(','))
    .join('|');
}
