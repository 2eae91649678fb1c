import './app/startupStyles';
import { takeOverSignInScreen } from './account/signIn';
import { loginBarColor, setStatusBarColor } from './app/bars';
import { afterPaint } from './app/frames';
import { hasCredentials, restoreSession } from './backend/session';
import { initPlatform } from './platform';
import type { StartKind } from './startApp';

// The first script holds only what the sign-in screen needs to work: without a stored sign-in
// the member can start typing while the framework and the screens load behind it.

async function start(): Promise<void> {
  const platform = await initPlatform();
  const root = document.getElementById('app');
  if (!root) return;
  document.documentElement.classList.add(`platform-${platform.name}`);
  await restoreSession(platform.secureStorage);
  let kind: StartKind = hasCredentials() ? 'stored' : 'signed-out';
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
  startApp(platform, root, kind);
}

void start();
