// Framework7 and dom7 ask ssr-window for `window` and `document` on every call, and each time it
// copies its server-side stand-ins into the real objects: thousands of copies at start-up, a
// good share of a slow phone's start. The app only ever runs in a browser, so after one such
// fill the real objects are handed over as they are (vite.config.ts puts this module in its place).
import { extend, getDocument, getWindow, ssrDocument, ssrWindow } from 'ssr-window';

const filledWindow = getWindow();
const filledDocument = getDocument();

function browserWindow(): typeof filledWindow {
  return filledWindow;
}

function browserDocument(): typeof filledDocument {
  return filledDocument;
}

export {
  extend,
  browserDocument as getDocument,
  browserWindow as getWindow,
  ssrDocument,
  ssrWindow,
};
