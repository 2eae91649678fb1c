// The sign-in screen is written into index.html when the app is built (vite.config.ts), so that
// the phone paints it before the script has run. The script takes that markup over only when it
// is what the template makes now; a stamp of the markup, written beside it, tells.

/** The attribute of the app's root that carries the stamp of the markup written into it. */
export const prerenderedAttribute = 'data-prerendered';

/** A short stamp of a markup text (FNV-1a, 32 bits): equal texts, equal stamps. */
export function markupStamp(markup: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < markup.length; i += 1) {
    hash ^= markup.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}-${markup.length}`;
}

/** Whether markup written at build time with `stamp` is the `markup` the template makes now. */
export function prerenderedIs(stamp: string | null, markup: string): boolean {
  return stamp !== null && stamp === markupStamp(markup);
}
