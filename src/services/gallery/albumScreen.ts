/*
 * Fetches one album, draws its thumbnails and opens the photo browser on the one tapped. initAlbum
 * stores a state for the page and starts load, which fills the content and creates the browser
 * from the same album data. Taps reach openOnThumbnail through that state, and leaveAlbum finds it
 * again by the page's element to take the browser down. The browser's code must be loaded first,
 * which albumLayout waits for.
 */
import type { Router } from 'framework7/types';
import { choice } from '../../app/dialogs';
import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import { setHtml } from '../../app/html';
import { drawSpinner } from '../../app/spinner';
import { getAlbum } from '../../backend/clients/galleryClient';
import { debugLog } from '../../backend/log';
import { settings } from '../../backend/settings';
import { albumContentTemplate, albumPage, albumSpinner } from '../../pages/album';
import '../../styles/gallery.css';
import { albumContent, isMembershipRefusal, refusalText } from './galleryLogic';
import { createPhotoBrowser, loadPhotoBrowser, type AlbumPhotos } from './photoBrowser';

// Loaded with the album page: the album's content, its thumbnails and the photo browser.

const texts = {
  refusedTitle: 'Fel',
  ok: 'Ok',
  failed: 'Kunde inte läsa in album',
};

interface AlbumState {
  page: Router.Page;
  content: HTMLElement;
  failure: HTMLElement;
  /**
   * Missing until a load succeeds, so taps and leaving both have to allow for that.
   */
  photos?: AlbumPhotos;
  loading: boolean;
}

const states = new WeakMap<HTMLElement, AlbumState>();

/** The page's layout; the route waits for this module, so the photo browser is there. */
export async function albumLayout() {
  await loadPhotoBrowser();
  return albumPage;
}

function part(page: HTMLElement, selector: string): HTMLElement {
  const found = page.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`album page without ${selector}`);
  return found;
}

/** Back to the gallery once the album page has fully come in (a back during it is lost). */
function backToGallery(page: Router.Page): void {
  const router = page.router;
  if (router.allowPageChange) router.back();
  else page.el.addEventListener('page:afterin', () => router.back(), { once: true });
}

function refused(state: AlbumState): void {
  choice(refusalText(settings.itEmail), texts.refusedTitle, [
    { text: texts.ok, onClick: () => backToGallery(state.page) },
  ]);
}

async function load(state: AlbumState): Promise<void> {
  // One request at a time: a second call returns at once, so two answers cannot draw over each
  // other.
  if (state.loading) return;
  state.loading = true;
  setHtml(state.content, albumSpinner);
  drawSpinner(state.content);
  const result = await getAlbum(String(state.page.route.params.albumId ?? ''));
  state.loading = false;
  // The member may have left during the wait; a photo browser created now would miss the clean-up
  // in leaveAlbum.
  if (!state.page.el.isConnected) return;
  // Takes the spinner away for every outcome, so after a failure the content is left empty.
  state.content.replaceChildren();
  if (!result.ok) {
    debugLog('album', result.statusText);
    // A membership refusal offers no retry, only a dialog whose button leads back to the gallery;
    // other failures get a retry that runs load again.
    if (isMembershipRefusal(result)) refused(state);
    else showLoadFailure(state.failure, texts.failed, () => void load(state), failureText(result));
    return;
  }
  const album = albumContent(result.data.album);
  setHtml(state.content, albumContentTemplate(album));
  state.photos?.destroy();
  state.photos = createPhotoBrowser(album.photos);
}

/** A thumbnail opens the photo browser on its own picture. */
function openOnThumbnail(state: AlbumState, event: Event): void {
  // The tap may land on something inside the thumbnail, so the search climbs from there; taps
  // between thumbnails find none and are ignored.
  const thumb = (event.target as Element | null)?.closest<HTMLElement>('.album-thumb');
  if (!thumb || !state.photos) return;
  event.preventDefault();
  state.photos.open(Number(thumb.dataset.position));
}

export function initAlbum(page: Router.Page): void {
  const state: AlbumState = {
    page,
    content: part(page.el, '.album-content'),
    failure: part(page.el, '.album-failure'),
    loading: false,
  };
  states.set(page.el, state);
  // Bound to the container, which stays while load replaces its children, so one listener also
  // serves thumbnails drawn later.
  state.content.addEventListener('click', (event) => openOnThumbnail(state, event));
  clearLoadFailure(state.failure);
  void load(state);
}

export function leaveAlbum(page: Router.Page): void {
  const state = states.get(page.el);
  // The browser may still be open when the page goes, so it is closed before it is destroyed.
  state?.photos?.close();
  state?.photos?.destroy();
  states.delete(page.el);
}
