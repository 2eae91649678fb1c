import type { afterSignIn } from './afterSignIn';
import type { alert, preloader } from './dialogs';

// The first screen is live before the framework has loaded (main.ts): the sign-in screen
// written into the page, or the home feed after a stored sign-in. What the sign-in screen needs
// from the framework's side (its dialogs, the steps after a sign-in) it takes from here, once
// the rest of the app has started; by the time a member has typed a password that has long
// happened.

export interface FrameworkParts {
  alert: typeof alert;
  preloader: typeof preloader;
  afterSignIn: typeof afterSignIn;
}

/** The class of a first screen while it is shown before the framework has taken it over. */
export const beforeFrameworkClass = 'before-framework';

let provide: (parts: FrameworkParts) => void = () => undefined;

export const frameworkParts = new Promise<FrameworkParts>((resolve) => {
  provide = resolve;
});

export function provideFrameworkParts(parts: FrameworkParts): void {
  provide(parts);
}

/**
 * Links need the framework's router (or its tabs): until it is there, a tap on a link within
 * `el` stays in the app, and the last one is given again, once, when the framework can take it.
 */
export function holdLinksUntilFramework(el: HTMLElement): void {
  let held: HTMLAnchorElement | null = null;
  const holdLink = (event: MouseEvent): void => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    event.stopPropagation();
    held = link;
  };
  el.addEventListener('click', holdLink, true);
  void frameworkParts.then(() => {
    el.removeEventListener('click', holdLink, true);
    held?.click();
  });
}
