import type { afterSignIn } from './afterSignIn';
import type { alert, preloader } from './dialogs';

// The sign-in screen written into the page is live before the framework has loaded (main.ts).
// What it needs from the framework's side (its dialogs, the steps after a sign-in) it takes
// from here, once the rest of the app has started; by the time a member has typed a password
// that has long happened.

export interface FrameworkParts {
  alert: typeof alert;
  preloader: typeof preloader;
  afterSignIn: typeof afterSignIn;
}

let provide: (parts: FrameworkParts) => void = () => undefined;

export const frameworkParts = new Promise<FrameworkParts>((resolve) => {
  provide = resolve;
});

export function provideFrameworkParts(parts: FrameworkParts): void {
  provide(parts);
}
