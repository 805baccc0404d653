// Part of `npm test`: the committed Android project keeps its rules (project_rules.ts), and what
// `npm run android:sync` writes leaves android/ exactly as committed. The copied web build is
// ignored by git, so an existing build serves as it is and only the native side is updated; a
// fresh clone builds first, since Capacitor needs the web build's folder.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidToolError, ROOT, buildWeb, runCapacitor } from './cli';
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

  if (!existsSync(join(ROOT, 'dist/index.html'))) {
    const build = buildWeb({ quiet: true });
    if (build.status !== 0) return [...problems, `the web build failed:\n${build.output.trim()}`];
  }
  // The update writes its plugin list beside the copied web build, in a folder git does not keep.
  mkdirSync(join(ROOT, 'android/app/src/main/assets'), { recursive: true });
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
