// Runs at build time only (vite.config.ts and tests in Node): Framework7's own theme function,
// so the look is the one the framework would compute, without computing it on the phone.
import { colorThemeCSSStyles } from 'framework7/shared/utils.js';
import { themeColorScheme, themeColors } from './theme';

declare module 'framework7/shared/utils.js' {
  export function colorThemeCSSStyles(
    colors: Readonly<Record<string, string>>,
    mdColorScheme?: string,
  ): string;
}

/** The theme styles of the given colours, exactly as Framework7 writes them at run time. */
export function themeStyles(
  colors: Readonly<Record<string, string>> = themeColors,
  scheme: string = themeColorScheme,
): string {
  return colorThemeCSSStyles(colors, scheme);
}
