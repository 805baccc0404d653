/*
 * Gathers the findings of the separate rule sets into one list of problems. Files that did not
 * load give one error each and go no further, so the rule sets work on parsed modules alone. Rules
 * that compare modules with each other, on number and colour, are kept here.
 */
import { checkAddress } from './address_rules';
import { checkAppFacts } from './app_facts_rules';
import { checkClipNames } from './clip_name_rules';
import { checkCoreWords } from './core_words';
import { describeVerdict } from './module_reading';
import { checkModule } from './module_rules';
import { checkRomanisation } from './romanisation_rules';
import { checkVoices } from './voice_rules';
import { isLoaded, Problems, type LoadedFile, type LoadedModule, type Problem } from './problems';

/** Rules across files: a module number or a colour used twice (the app lists both modules either way). */
function checkAcrossModules(loaded: readonly LoadedModule[]): Problem[] {
  const out = new Problems('');
  const owners = new Map<number, string[]>();
  for (const f of loaded) {
    const n = f.verdict.module.moduleNumber;
    owners.set(n, [...(owners.get(n) ?? []), f.file]);
  }
  // Each file of a clash gets its own warning naming the others: three files with number 4 give
  // three warnings, each listing two names.
  for (const [n, names] of owners) {
    if (names.length < 2) continue;
    for (const name of names) {
      const others = names.filter((x) => x !== name).join(', ');
      out.warning(
        'module_number',
        `${n} is also the module number of ${others}: the app lists both, but their progress and clip folders share the number`,
        name,
      );
    }
  }

  const colours = new Map<string, string>();
  for (const f of loaded) {
    // Upper case makes `#ff8800` and `#FF8800` the same colour. The first file keeps the entry, so
    // a third file with that colour is reported against the first, not the second.
    const colour = f.verdict.module.color.toUpperCase();
    const other = colours.get(colour);
    if (other) out.warning('color', `"${f.verdict.module.color}" is also the colour of ${other}`, f.file);
    else colours.set(colour, f.file);
  }
  return out.list;
}

/** Every course rule, over the files that load. */
export function checkCourse(files: readonly LoadedFile[]): Problem[] {
  const skipped = new Problems('');
  for (const f of files) {
    // `formatReport` recognises these errors by the start of this message.
    if (!isLoaded(f)) skipped.error('', `the app skips this file: ${describeVerdict(f.verdict)}`, f.file);
  }
  const loaded = files.filter(isLoaded);
  return [
    ...skipped.list,
    ...loaded.flatMap(checkModule),
    ...checkClipNames(loaded),
    ...checkVoices(loaded),
    ...checkAddress(loaded),
    ...checkRomanisation(loaded),
    ...checkCoreWords(loaded),
    ...checkAcrossModules(loaded),
    ...checkAppFacts(loaded),
  ];
}
