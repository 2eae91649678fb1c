import { f7 } from './framework';

// Popups (the version and terms checks, the chat's message editor, the about page's egg) open
// after the first screen, so the component loads when the first one is about to open.

let loaded: Promise<void> | undefined;

export function loadPopup(): Promise<void> {
  loaded ??= import('framework7/components/popup').then((module) => {
    f7().loadModule(module.default);
  });
  return loaded;
}
