/*
 * Holds the native projects to the versions in package.json's browserslist. The parsing is tried
 * on literal lists first; the later cases read the Podfile, Xcode project, Capacitor config and
 * Gradle variables and compare them with `supportedTargets`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { buildTargets, readTargets, supportedTargets } from './supportedTargets';

/**
 * Resolved from this file, two folders up, so the working directory does not matter.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

describe('the oldest phones, named once', () => {
  it('reads them from the browserslist entries', () => {
    expect(readTargets(['ios_saf >= 16', 'chrome >= 111'])).toEqual({ ios: 16, chrome: 111 });
    expect(buildTargets({ ios: 16, chrome: 111 })).toEqual(['ios16', 'safari16', 'chrome111']);
  });

  // Each row is an argument list, hence the extra brackets: `[[]]` passes one empty list.
  it.each([[['chrome >= 111']], [['ios_saf >= 16', 'last 2 chrome versions']], [[]]])(
    'refuses a list that does not name both: %j',
    (list) => {
      expect(() => readTargets(list)).toThrow(/browserslist names no/);
    },
  );

  it('the iOS project builds for the same iOS as the code is checked for', () => {
    // A major version of 16 becomes "16.0", the form both files are matched against.
    const version = `${supportedTargets.ios}.0`;
    expect(read('ios/App/Podfile')).toMatch(new RegExp(`^platform :ios, '${version}'$`, 'm'));
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
      ),
    ].map((found) => found[1]);
    expect(targets.length).toBeGreaterThan(0);
    // The set folds repeated settings into one, so a single differing configuration fails.
    expect(new Set(targets)).toEqual(new Set([version]));
  });

  it('Android refuses a web view older than the code is checked for', () => {
    expect(config.android?.minWebViewVersion).toBe(supportedTargets.chrome);
    // Android 7 (API 24): Android 6's web view stopped at Chrome 106, Android 7's at 119.
    expect(read('android/variables.gradle')).toMatch(/^\s*minSdkVersion = 24$/m);
  });
});
