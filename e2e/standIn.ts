import { spawn, type ChildProcess } from 'node:child_process';

// The stand-in backend in test mode, as the browser suites start it (Chromium's and WebKit's).

/**
 * Starts the stand-in on a port the system picks (so parallel runs never collide) and resolves
 * with its address once it listens. Node runs it directly, so killing the child stops it.
 */
export function startServer(staticDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      VOLTRA_TEST: '1',
      ...(staticDir ? { STATIC_DIR: staticDir } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('stand-in backend did not start'));
    }, 20_000);
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error('stand-in backend exited'));
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (!found) return;
      clearTimeout(timer);
      // Keep reading, so that a chatty server never blocks on a full pipe.
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ url: `http://127.0.0.1:${found[1]}`, child });
    });
  });
}
