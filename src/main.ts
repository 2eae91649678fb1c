import './app/startupStyles';
import { takeOverSignInScreen } from './account/signIn';
import { loginBarColor, setStatusBarColor } from './app/bars';
import { afterPaint } from './app/frames';
import { validateToken } from './backend/auth';
import { getStart, keptStart } from './backend/clients/newsClient';
import type { Result } from './backend/api';
import { hasCredentials, restoreSession } from './backend/session';
import { initPlatform } from './platform';
import type { StartKind } from './startApp';

// The first script holds only what the first screen needs to work: without a stored sign-in
// the member can start typing while the framework and the screens load behind it; with one, the
// home feed's first news come (homeFirst.ts) before the rest of the app is even asked for.

// What the news are taken for when the sign-in is refused: they are not shown.
const refused: Result<never> = { ok: false, status: 401, statusText: 'Unauthorized' };

async function start(): Promise<void> {
  const platform = await initPlatform();
  const root = document.getElementById('app');
  if (!root) return;
  document.documentElement.classList.add(`platform-${platform.name}`);
  await restoreSession(platform.secureStorage);
  let kind: StartKind = hasCredentials() ? 'stored' : 'signed-out';
  let validation: Promise<boolean> | undefined;
  if (kind === 'stored') {
    // The feed's script comes while the sign-in is validated, and the news kept from the last
    // time are read meanwhile (the kept events by the feed's script, behind their own tab).
    const kept = { news: keptStart() };
    const homeFirst = import('./events/home/homeFirst');
    const ready = new Promise<void>((resolve) => platform.onReady(resolve));
    const valid = ready.then(validateToken);
    validation = valid;
    // The first news are asked for beside the validation, not after it: the backend checks the
    // sign-in on every request, and the news are only shown once the sign-in holds. The rest of
    // the app comes behind them, so that it does not hold them up.
    const asked = ready.then(getStart);
    const start = valid.then((holds) => (holds ? asked : refused));
    // A kept feed is shown before the backend has said anything; without one the home tab
    // waits for the sign-in to hold.
    const shown = await new Promise<boolean>((resolve) => {
      void kept.news.then((answer) => answer && resolve(true));
      void valid.then(resolve);
    });
    if (shown && (await (await homeFirst).showHomeFirst(root, platform, start, kept))) {
      kind = 'home-first';
      await afterPaint();
    }
    if (kind === 'home-first' && !(await valid)) {
      (await homeFirst).unshowHomeFirst(root);
      kind = 'stored';
    }
  }
  if (kind === 'signed-out' && takeOverSignInScreen(root)) {
    kind = 'signed-out-live';
    platform.onReady(() => {
      platform.hideSplash();
      setStatusBarColor(loginBarColor);
    });
    // The live screen is painted before the rest of the app is compiled.
    await afterPaint();
  }
  const { startApp } = await import('./startApp');
  startApp(platform, root, kind, validation);
}

void start();
