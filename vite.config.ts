import { defineConfig, loadEnv, type Plugin } from 'vite';

/** Origin of an address, or nothing when the setting is empty. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

function wsOrigin(address: string | undefined): string | undefined {
  const origin = originOf(address);
  return origin?.replace(/^http/, 'ws');
}

/**
 * The Content-Security-Policy follows the build's settings: the app may only talk to its two
 * backends (and their sockets), embed the one video site and show media from anywhere.
 */
function contentSecurityPolicy(env: Record<string, string>, mode: string): Plugin {
  const backends = [env.VITE_BASE_URL, env.VITE_STAGING_BASE_URL].map(originOf);
  const sockets = [
    originOf(env.VITE_AC_URL) ?? wsOrigin(env.VITE_BASE_URL),
    originOf(env.VITE_STAGING_AC_URL) ?? wsOrigin(env.VITE_STAGING_BASE_URL),
    // The stand-in's push service, when a build names one (see README).
    originOf(env.VITE_PUSH_SERVICE),
  ];
  const video = originOf(env.VITE_VIDEO_SITE ?? 'https://www.youtube.com');
  const list = (...items: (string | undefined)[]) =>
    items.filter((item): item is string => Boolean(item)).join(' ');
  const policy = [
    `default-src 'self' ${list(...backends)}`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob: ${list(...backends)} *`,
    `media-src 'self' data: blob: *`,
    `font-src 'self' data:`,
    `connect-src 'self' ${list(...backends, ...sockets)}`,
    `frame-src ${list(video)}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    // The app posts no forms anywhere: every request goes through fetch.
    `form-action 'none'`,
  ].join('; ');
  return {
    name: 'voltra-csp',
    transformIndexHtml(html) {
      // A test build can leave the policy out, to show that the app is safe without it too.
      if (mode === 'test' && env.VITE_WITHOUT_CSP === 'true') {
        return html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
      }
      return html.replace('%VOLTRA_CSP%', policy);
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [contentSecurityPolicy(env, mode)],
    build: {
      target: 'es2020',
      outDir: 'dist',
      sourcemap: false,
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': 'http://127.0.0.1:3000',
        '/cable': { target: 'ws://127.0.0.1:3000', ws: true },
        '/push': { target: 'ws://127.0.0.1:3000', ws: true },
        '/uploads': 'http://127.0.0.1:3000',
      },
    },
  };
});
