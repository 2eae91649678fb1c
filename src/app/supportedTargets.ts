import manifest from '../../package.json';

// The oldest phones the app runs on. package.json's browserslist names them once: iOS Safari's
// version is the iOS version (every iOS web view is its WebKit), Chrome's is the Android System
// WebView's (the same Chromium, updated through the Play Store apart from Android itself). The
// build's syntax target, the lint's feature checks and the Android web view minimum follow it
// from here; the iOS project's deployment targets are held to it by the test beside this file.

export interface SupportedTargets {
  /** The oldest iOS, as a major version. */
  ios: number;
  /** The oldest Android System WebView, as a Chrome major version. */
  chrome: number;
}

function oldest(list: readonly string[], browser: string): number {
  const pattern = new RegExp(`^${browser}\\s*>=\\s*(\\d+)$`);
  const found = list.map((entry) => pattern.exec(entry.trim())).find(Boolean);
  if (!found?.[1]) throw new Error(`browserslist names no "${browser} >= N"`);
  return Number(found[1]);
}

export function readTargets(list: readonly string[]): SupportedTargets {
  return { ios: oldest(list, 'ios_saf'), chrome: oldest(list, 'chrome') };
}

export const supportedTargets = readTargets(manifest.browserslist);

/** The same phones as the build tool names them. */
export function buildTargets(targets: SupportedTargets): string[] {
  return [`ios${targets.ios}`, `safari${targets.ios}`, `chrome${targets.chrome}`];
}
