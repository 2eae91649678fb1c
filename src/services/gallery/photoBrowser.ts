import PhotoBrowser from 'framework7/components/photo-browser';
import Swiper from 'framework7/components/swiper';
import 'framework7/components/photo-browser/css';
import 'framework7/components/swiper/css';
import type { PhotoBrowser as PhotoBrowserTypes } from 'framework7/types';
import { mainBarColor, setStatusBarColor } from '../../app/bars';
import { f7 } from '../../app/framework';
import { loadPopup } from '../../app/popup';
import { html } from '../../app/html';

// The full-screen photo browser of an album and the carousel under it, loaded with the album
// page only. The album talks to the widget only through here.

let loaded: Promise<unknown> | undefined;

export function loadPhotoBrowser(): Promise<unknown> {
  const app = f7();
  // The standalone browser opens as a popup.
  loaded ??= Promise.all([app.loadModule(Swiper), app.loadModule(PhotoBrowser), loadPopup()]);
  return loaded;
}

/** The photos are black behind, so is the status bar while they show. */
export const photoBarColor = '#000000';

// The framework's own bars have icon-only links without names; ours name them in Swedish and
// count "3 av 12".
const navbar = () =>
  html`<div class="navbar navbar-photo-browser">
    <div class="navbar-bg"></div>
    <div class="navbar-inner navbar-inner-centered-title">
      <div class="title">
        <span class="photo-browser-current"></span>
        <span class="photo-browser-of">av</span>
        <span class="photo-browser-total"></span>
      </div>
      <div class="right">
        <a href="#" class="link popup-close" aria-label="Stäng"><i class="icon icon-close"></i></a>
      </div>
    </div>
  </div>`.value;

const toolbar = () =>
  html`<div class="toolbar toolbar-bottom tabbar">
    <div class="toolbar-inner">
      <a href="#" class="link photo-browser-prev" aria-label="Föregående bild"
        ><i class="icon icon-back"></i
      ></a>
      <a href="#" class="link photo-browser-next" aria-label="Nästa bild"
        ><i class="icon icon-forward"></i
      ></a>
    </div>
  </div>`.value;

/**
 * A picture's slide, as the widget's own but escaped: the widget writes an address into its
 * markup as it is, and takes a text address holding "<" and ">" for markup of its own, so the
 * backend's addresses come as objects and through this template. `lazy` is the widget's default
 * (the picture loads when its slide is near, behind a spinner).
 */
const slide = (lazy: boolean) => (photo: PhotoBrowserTypes.Photo | string, index: number) => {
  const url = typeof photo === 'string' ? photo : (photo.url ?? '');
  return html`<div
    class="photo-browser-slide${lazy ? ' photo-browser-slide-lazy' : ''} swiper-slide"
    data-swiper-slide-index="${index}"
  >
    ${lazy ? html`<div class="swiper-lazy-preloader"></div>` : ''}
    <span class="swiper-zoom-container"
      ><img src="${url}" alt="" ${lazy ? html`loading="lazy"` : ''}
    /></span>
  </div>`.value;
};

export interface AlbumPhotos {
  /** Opens on the picture at `position` (from 0), also while the browser is still closing. */
  open(position: number): void;
  close(): void;
  destroy(): void;
}

/**
 * The browser of an album's large pictures: dark, closed by swiping a picture off, and with
 * the status bar black while it is open.
 */
export function createPhotoBrowser(photos: string[]): AlbumPhotos {
  const browser: PhotoBrowserTypes.PhotoBrowser = f7().photoBrowser.create({
    photos: photos.map((url) => ({ url })),
    renderPhoto: slide(false),
    renderLazyPhoto: slide(true),
    type: 'standalone',
    theme: 'dark',
    swipeToClose: true,
    renderNavbar: navbar,
    renderToolbar: toolbar,
  });
  // The widget counts itself open until its closing slide has ended and ignores an open() until
  // then, so a tap on the next thumbnail right after closing waits for that end.
  let closing = false;
  let next: number | undefined;
  browser.on('open', () => setStatusBarColor(photoBarColor));
  browser.on('close', () => {
    closing = true;
    setStatusBarColor(mainBarColor);
  });
  browser.on('closed', () => {
    closing = false;
    const position = next;
    next = undefined;
    // The widget throws its closed window away a moment after this notice; opening at once
    // would have the new window thrown away instead.
    if (position !== undefined) setTimeout(() => browser.open(position));
  });
  return {
    open(position) {
      if (closing) next = position;
      else browser.open(position);
    },
    close() {
      next = undefined;
      if (browser.opened) browser.close();
    },
    destroy() {
      next = undefined;
      browser.destroy();
    },
  };
}
