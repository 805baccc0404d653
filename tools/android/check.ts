// Part of `npm test`: the committed Android project keeps its rules (project_rules.ts), and
// Capacitor's update of its native side (what `npm run android:sync` does besides copying the web
// build, which git ignores) leaves android/ exactly as committed.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidToolError, ROOT, runCapacitor } from './cli';
import { androidProjectProblems } from './project_rules';

const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');

function changedUnderAndroid(): string[] | null {
  const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android/'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (status.error || status.status !== 0) return null;
  return status.stdout.split('\n').filter((line) => line.trim() !== '');
}

function main(): string[] {
  const problems = androidProjectProblems({
    manifest: read('android/app/src/main/AndroidManifest.xml'),
    config: JSON.parse(read('capacitor.config.json')),
    appGradle: read('android/app/build.gradle'),
  });

  const update = runCapacitor(['update', 'android'], { quiet: true });
  if (update.status !== 0) {
    return [...problems, `Capacitor's update of android/ failed:\n${update.output.trim()}`];
  }
  const changed = changedUnderAndroid();
  if (changed === null) {
    console.log('android: not a git checkout, so the sync itself was not compared');
  } else if (changed.length > 0) {
    problems.push(
      `android/ differs from what \`npm run android:sync\` makes (or holds uncommitted work):\n${changed.join('\n')}\n` +
        'Run `npm run android:sync` and commit android/.',
    );
  }
  return problems;
}

try {
  const problems = main();
  if (problems.length > 0) {
    for (const problem of problems) console.error(`android: ${problem}`);
    process.exit(1);
  }
  console.log('android: the project is in sync and keeps its rules');
} catch (error) {
  if (!(error instanceof AndroidToolError)) throw error;
  console.error(`android: ${error.message}`);
  process.exit(1);
}
