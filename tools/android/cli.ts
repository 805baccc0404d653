import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

// Capacitor's CLI refuses older runtimes.
const CLI_NODE_MAJOR = 22;

/** A failure the developer can act on; its message says what to do. */
export class AndroidToolError extends Error {}

const major = (version: string): number => Number.parseInt(version.replace(/^v/, ''), 10);

/**
 * The Node runtime for Capacitor's CLI: this one when it is new enough, otherwise the Node 22 that
 * the `node` dev dependency installs from the package registry.
 */
export function cliNode(): string {
  if (major(process.versions.node) >= CLI_NODE_MAJOR) return process.execPath;
  const bundled = join(ROOT, 'node_modules/node/bin', process.platform === 'win32' ? 'node.exe' : 'node');
  const version = existsSync(bundled)
    ? spawnSync(bundled, ['--version'], { encoding: 'utf8' }).stdout?.trim()
    : '';
  if (!version || major(version) < CLI_NODE_MAJOR) {
    throw new AndroidToolError(
      `Capacitor's CLI needs Node ${CLI_NODE_MAJOR} or newer; this is Node ${process.versions.node} and the ` +
        `project's own Node ${CLI_NODE_MAJOR} (the \`node\` dev dependency) is ${version ? `at ${version}` : 'not installed'}. ` +
        'Run `npm ci` with install scripts allowed (the package sets up its runtime in one).',
    );
  }
  return bundled;
}

/** Runs Capacitor's CLI from the project root; returns its exit status and, when captured, its output. */
export function runCapacitor(args: readonly string[], options: { quiet?: boolean } = {}) {
  const cli = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
  if (!existsSync(cli))
    throw new AndroidToolError("Capacitor's CLI (@capacitor/cli) is not installed: run `npm ci`.");
  const spawnOptions: SpawnSyncOptions = {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: options.quiet ? 'pipe' : 'inherit',
    // Run as in CI: the CLI then never prompts, and never turns on or sends its usage telemetry,
    // which it does by default in an interactive terminal.
    env: { ...process.env, CI: process.env.CI || 'true' },
  };
  const result = spawnSync(cliNode(), [cli, ...args], spawnOptions);
  if (result.error) throw new AndroidToolError(`Could not start Capacitor's CLI: ${result.error.message}`);
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** Runs the project's web build (`npm run build`); returns its exit status and, when captured, its output. */
export function buildWeb(options: { quiet?: boolean } = {}) {
  const windows = process.platform === 'win32';
  const result = spawnSync(windows ? 'npm.cmd' : 'npm', ['run', 'build'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: options.quiet ? 'pipe' : 'inherit',
    shell: windows,
  });
  return { status: result.error ? 1 : (result.status ?? 1), output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}
