// `npm run cap -- <command>`: Capacitor's CLI under the Node version it needs, for example
// `npm run cap -- open android` on a machine whose own Node is older.
import { AndroidToolError, runCapacitor } from './cli';

try {
  process.exit(runCapacitor(process.argv.slice(2)).status);
} catch (error) {
  if (!(error instanceof AndroidToolError)) throw error;
  console.error(`cap: ${error.message}`);
  process.exit(1);
}
