import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import { markupStamp, prerenderedAttribute } from './src/app/prerender';
import { themeStyleId } from './src/app/theme';
import {
  sheetForLook,
  withFontFiles,
  withoutUnusedFeatures,
  type Look,
} from './src/app/themeSheets';
import { themeStyles } from './src/app/themeStyles';
import { signInScreen } from './src/pages/loginPage';
import { buildTargets, supportedTargets } from './src/app/supportedTargets';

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

/**
 * The colour theme is Framework7's own function's output, computed here once instead of on
 * every start on the phone; the page paints in the app's colours before any script has run.
 * The framework's colour maths (its largest module) then stays out of the bundle.
 */
function buildTimeTheme(): Plugin {
  const noRuntimeTheme = '\0voltra-no-runtime-theme';
  return {
    name: 'voltra-build-time-theme',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer?.includes('framework7')) {
        return noRuntimeTheme;
      }
      return null;
    },
    load(id) {
      if (id !== noRuntimeTheme) return null;
      return `export function materialColors() { throw new Error('The theme is computed when the app is built (vite.config.ts).'); }`;
    },
    transformIndexHtml() {
      return [
        {
          tag: 'style',
          attrs: { id: themeStyleId },
          children: themeStyles(),
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

/**
 * The sign-in screen's markup, from its own template, goes into the page, so that the phone
 * paints it before the script has run; the script takes it over (src/pages/shell.ts).
 */
function prerenderedSignIn(): Plugin {
  return {
    name: 'voltra-prerendered-sign-in',
    // The dev server has no head script to tell a stored sign-in; the script draws it there.
    apply: 'build',
    transformIndexHtml(page) {
      const screen = signInScreen().value;
      const stamp = `${prerenderedAttribute}="${markupStamp(screen)}"`;
      return page.replace('<div id="app"></div>', `<div id="app" ${stamp}>${screen}</div>`);
    },
  };
}

/** Framework7's window helpers without their per-call copying (see src/app/browserWindow.ts). */
function browserOnlyWindow(): Plugin {
  const replacement = fileURLToPath(new URL('./src/app/browserWindow.ts', import.meta.url));
  return {
    name: 'voltra-browser-only-window',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'ssr-window' || !importer || importer === replacement) return null;
      return replacement;
    },
  };
}

/**
 * The scripts a stored sign-in's first screen imports after the first script: the home feed
 * shown before the framework and the sanitiser of its cards, with the chunks they import (the
 * first script's own aside).
 */
function homeScripts(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter(
    (output): output is Rollup.OutputChunk => output.type === 'chunk',
  );
  const entry = chunks.find((chunk) => chunk.isEntry);
  const from = (source: string) => {
    const chunk = chunks.find((each) => each.facadeModuleId?.endsWith(source));
    if (!chunk) throw new Error(`no chunk for ${source}`);
    return [chunk.fileName, ...chunk.imports];
  };
  const files = [...from('/src/events/home/homeFirst.ts'), ...from('/src/app/sanitiser.ts')];
  return [...new Set(files)].filter((file) => file !== entry?.fileName);
}

/**
 * The start-up style sheet holds both looks; each phone loads a copy with its own look's rules
 * only. A small script in the page's head (it runs before anything is painted) picks the copy by
 * the same rule the app picks its look by (src/platform): the phone's platform in the native
 * app, else the address's `platform=ios`.
 */
function oneLookPerPhone(): Plugin {
  let base = '/';
  const named = (stem: string, text: string, ext: string) =>
    `${stem}-${createHash('sha256').update(text).digest('base64url').slice(0, 8)}.${ext}`;
  return {
    name: 'voltra-one-look-per-phone',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const page = join(dir, 'index.html');
      const markup = readFileSync(page, 'utf8');
      const link = /<link rel="stylesheet"[^>]*href="([^"]*\/(index-[^"/]*)\.css)"[^>]*>/.exec(
        markup,
      );
      if (!link?.[1] || !link[2]) return;
      const sheet = link[1].slice(base.length);
      const css = readFileSync(join(dir, sheet), 'utf8');
      const assets = link[1].slice(base.length, link[1].lastIndexOf('/') + 1);
      // Keyframes of the start-up sheet may also be named by the styles and scripts loaded later.
      const elsewhere = readdirSync(join(dir, assets))
        .filter((file) => /\.(css|js)$/.test(file) && `${assets}${file}` !== sheet)
        .map((file) => readFileSync(join(dir, assets, file), 'utf8'))
        .join('\n');
      const sheets = Object.fromEntries(
        (['ios', 'md'] as Look[]).map((look) => {
          const text = withFontFiles(sheetForLook(css, look, elsewhere), ({ bytes, ext }) => {
            const file = `${assets}${named('font', bytes.toString('base64'), ext)}`;
            writeFileSync(join(dir, file), bytes);
            return base + file;
          });
          const file = `${assets}${named(`${link[2]}-${look}`, text, 'css')}`;
          writeFileSync(join(dir, file), text);
          return [look, base + file];
        }),
      );
      const loader = `(function () {
  var capacitor = window.Capacitor;
  var native = Boolean(capacitor && capacitor.isNativePlatform && capacitor.isNativePlatform());
  var ios = native
    ? capacitor.getPlatform() === 'ios'
    : new URLSearchParams(location.search).get('platform') === 'ios';
  var link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = ios ? ${JSON.stringify(sheets.ios)} : ${JSON.stringify(sheets.md)};
  link.setAttribute('blocking', 'render');
  document.currentScript.after(link);
  // The sign-in screen written into the page paints in its look; a stored sign-in (in a
  // browser; a phone's start is under the splash) will lead elsewhere, so it stays hidden.
  var root = document.documentElement;
  root.classList.add(ios ? 'ios' : 'md');
  try {
    if (!native && localStorage.getItem('voltra.auth')) {
      root.classList.add('stored-sign-in');
      // The home feed comes next: its scripts load beside the first one, not after it has run.
      ${JSON.stringify(homeScripts(bundle).map((file) => base + file))}.forEach(function (href) {
        var preload = document.createElement('link');
        preload.rel = 'modulepreload';
        preload.href = href;
        document.head.appendChild(preload);
      });
    }
  } catch (e) {}
})();
`;
      // The scripts name the start-up sheet among the styles their lazily loaded parts need, and
      // load it when no link to it is in the page. The page links a look's copy instead, so they
      // would add the sheet of both looks with the first lazy part: they name the look's copy.
      // (Their lists are read by index, so the name is swapped in place, not taken out.)
      const relative = (look: Look) => JSON.stringify(sheets[look]?.slice(base.length));
      const lookSheet = `(document.documentElement.classList.contains("ios")?${relative('ios')}:${relative('md')})`;
      for (const file of readdirSync(join(dir, assets)).filter((name) => name.endsWith('.js'))) {
        const path = join(dir, assets, file);
        const script = readFileSync(path, 'utf8');
        const swapped = script.replaceAll(`"${sheet}"`, lookSheet);
        if (swapped !== script) writeFileSync(path, swapped);
      }
      const loaderFile = `${assets}${named('look', loader, 'js')}`;
      writeFileSync(join(dir, loaderFile), loader);
      writeFileSync(page, markup.replace(link[0], `<script src="${base}${loaderFile}"></script>`));
    },
  };
}

/**
 * The framework's style sheets without the rules of features the app never uses (see
 * themeSheets.ts); the start-up sheet is then split by look as well (oneLookPerPhone).
 */
function frameworkSheetsInUse(): Plugin {
  return {
    name: 'voltra-framework-sheets-in-use',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]framework7[\\/].*\.css$/.test(id)) return null;
      return { code: withoutUnusedFeatures(code), map: null };
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      contentSecurityPolicy(env, mode),
      buildTimeTheme(),
      prerenderedSignIn(),
      browserOnlyWindow(),
      frameworkSheetsInUse(),
      oneLookPerPhone(),
    ],
    build: {
      // The oldest phones the app supports (package.json's browserslist).
      target: buildTargets(supportedTargets),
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
