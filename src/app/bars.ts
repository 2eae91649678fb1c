import { platform } from '../platform';

export const loginBarColor = '#000000';
export const mainBarColor = '#eb7125';

export function setStatusBarColor(color: string): void {
  platform().setStatusBarColor(color);
}

/** The status bar of the signed-in app: the first step after every sign-in. */
export function signedInBars(): void {
  setStatusBarColor(mainBarColor);
  platform().setStatusBarOverlay(false);
}

export type NavbarMark = 'orange-navbar' | 'navbar';

/**
 * Gives every navigation bar of every view the mark, or clears the marks from all of them.
 * `navbar` is neutral (the bar takes its view's colour); the framework's own class on every
 * bar already means exactly that, so only `orange-navbar` needs to be set or removed.
 */
export function markNavbars(mark: NavbarMark | null): void {
  document.querySelectorAll('.navbar').forEach((bar) => {
    bar.classList.toggle('orange-navbar', mark === 'orange-navbar');
  });
}
