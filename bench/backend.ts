import { spawn } from 'node:child_process';

export interface BenchBackend {
  url: string;
  stop(): void;
}

/**
 * Starts the stand-in in test mode on its own port and waits until it answers. Node runs it
 * itself (not through npx), so that stopping the child stops the server.
 */
export async function startBackend(port = 3300): Promise<BenchBackend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), VOLTRA_TEST: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`stand-in backend exited (port ${port} in use?)`);
    try {
      if ((await fetch(`${url}/api/versions`)).ok) return { url, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  child.kill();
  throw new Error('stand-in backend did not start');
}

export async function signInHeaders(url: string): Promise<Record<string, string>> {
  const response = await fetch(`${url}/api/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'medlem@example.com',
      password: process.env.DEMO_PASSWORD || 'tessaria2026',
    }),
  });
  const names = ['access-token', 'client', 'uid', 'expiry', 'token-type'];
  return Object.fromEntries(names.map((name) => [name, response.headers.get(name) ?? '']));
}
