// The app's colours, shared by the build (which turns them into Framework7's theme styles once,
// see vite.config.ts) and the framework instance. A `color-<name>` class in the app's markup
// needs its colour here, or it shows no colour.
export const mainColor = '#eb7125';

export const themeColors: Readonly<Record<string, string>> = {
  primary: mainColor,
  red: '#ff3b30',
};

export const themeColorScheme = 'default';

/** The id of the theme's style element in index.html. */
export const themeStyleId = 'voltra-theme';
