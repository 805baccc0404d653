// `npm run android:sync`: builds the web app, then copies it and the plugins' native parts into
// android/ with Capacitor's CLI, under the Node version that CLI needs.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidToolError, ROOT, buildWeb, cliNode, runCapacitor } from './cli';

function sync(): void {
  // Fail before a build that could not be used.
  cliNode();
  if (!existsSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'))) {
    throw new AndroidToolError(
      'android/ is missing or incomplete; it is part of the repository: restore it with git.',
    );
  }
  if (buildWeb().status !== 0) {
    throw new AndroidToolError('the web build failed (see above), so nothing was synced.');
  }
  if (runCapacitor(['sync', 'android']).status !== 0) {
    throw new AndroidToolError("Capacitor's sync failed (see above).");
  }
}

try {
  sync();
} catch (error) {
  if (!(error instanceof AndroidToolError)) throw error;
  console.error(`android:sync: ${error.message}`);
  process.exit(1);
}
