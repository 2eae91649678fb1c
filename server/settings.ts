import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_DEMO_PASSWORD = 'tessaria2026';
export const DEFAULT_STATIC_DIR = resolve(repoRoot, 'dist');

export interface Settings {
  port: number;
  /** Enables the test control routes under /api/__test. */
  test: boolean;
  dbPath: string;
  /** Password of the seeded demo accounts. */
  demoPassword: string;
  /** The built app, served at /. */
  staticDir: string;
}

/** Tests start from a clean database each run unless they name a file. */
export function defaultDbPath(test: boolean): string {
  return test ? ':memory:' : resolve(repoRoot, '.data/voltra.sqlite');
}

function given(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function port(value: string | undefined): number {
  if (value === undefined) return 3000;
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || number > 65535) {
    throw new Error(`PORT måste vara ett portnummer, inte "${value}"`);
  }
  return number;
}

export function loadSettings(env: NodeJS.ProcessEnv): Settings {
  const test = env.VOLTRA_TEST === '1';
  const dbPath = given(env.VOLTRA_DB);
  const staticDir = given(env.STATIC_DIR);
  return {
    port: port(given(env.PORT)),
    test,
    dbPath:
      dbPath === undefined ? defaultDbPath(test) : dbPath === ':memory:' ? dbPath : resolve(dbPath),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    staticDir: staticDir === undefined ? DEFAULT_STATIC_DIR : resolve(staticDir),
  };
}
