import type { Failure } from '../../backend/api';
import type { AlbumJson, AlbumSummaryJson } from '../../backend/contract';
import { fileUrl } from '../../backend/files';
import { parseDateTime, shortDateString } from '../../dates/format';

// The gallery's decisions, apart from the page: what the cards and the album page show, which
// years the picker offers and what a year chosen in it asks for.

/** The app's own cover of an album without one. */
export const PLACEHOLDER_COVER = 'img/album_placeholder.svg';

export interface AlbumCard {
  id: number;
  title: string;
  cover: string;
  /** the first day, as "3 okt 2026" */
  date: string;
  location: string;
  imageCount: number;
}

/**
 * A `YYYY-MM-DD` day as a local date, so that it never moves to the day before; a date with its
 * time (a backend may send one) is read as the moment it names, on the phone's own day.
 */
function localDay(text: string): Date {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!day) return parseDateTime(text);
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
}

export function albumCards(albums: readonly AlbumSummaryJson[]): AlbumCard[] {
  return albums.map((album) => ({
    id: album.id,
    title: album.title,
    cover: fileUrl(album.thumb) ?? PLACEHOLDER_COVER,
    date: shortDateString(localDay(album.start_date)),
    location: album.location,
    imageCount: album.image_count,
  }));
}

/**
 * The years of the picker, from the first album of the first answer; without albums (or years)
 * the current year alone, so the picker still names the year the empty page stands for.
 */
export function offeredYears(albums: readonly AlbumSummaryJson[], today: Date): number[] {
  const years = albums[0]?.years ?? [];
  return years.length > 0 ? [...years] : [today.getFullYear()];
}

/** The year whose cards are shown, and the one being loaded when another was chosen. */
export interface YearState {
  shown: number;
  loading?: number;
}

export interface YearStep {
  state: YearState;
  /** the year to load now, if any */
  load?: number;
}

/**
 * A year chosen in the picker. The year already shown, or already being loaded, asks for
 * nothing; going back to the shown year while another loads drops that load, so its late answer
 * cannot replace the cards under a picker that names the shown year.
 */
export function chooseYear(state: YearState, chosen: number): YearStep {
  if (chosen === state.loading) return { state };
  if (chosen === state.shown) return { state: { shown: state.shown } };
  return { state: { shown: state.shown, loading: chosen }, load: chosen };
}

export type YearOutcome =
  /** the answer is for a year no longer wanted: nothing changes */
  | { kind: 'stale' }
  | { kind: 'shown'; state: YearState }
  /** the cards of `state.shown` stay, and the picker goes back to it */
  | { kind: 'failed'; state: YearState };

export function yearAnswered(state: YearState, year: number, ok: boolean): YearOutcome {
  if (year !== state.loading) return { kind: 'stale' };
  return ok
    ? { kind: 'shown', state: { shown: year } }
    : { kind: 'failed', state: { shown: state.shown } };
}

export interface AlbumContent {
  title: string;
  /** null when there is none to show */
  description: string | null;
  /** "Fotografer: A, B", or null without photographers */
  photographers: string | null;
  thumbs: string[];
  /** the photo browser's pictures, in the order of the thumbnails */
  photos: string[];
}

export function albumContent(album: AlbumJson): AlbumContent {
  const description = album.description?.trim() ? album.description : null;
  const names = album.photographers.filter((name) => name.trim() !== '');
  return {
    title: album.title,
    description,
    photographers: names.length > 0 ? `Fotografer: ${names.join(', ')}` : null,
    thumbs: album.images.map((image) => fileUrl(image.file.thumb.url) ?? ''),
    photos: album.images.map((image) => fileUrl(image.file.large.url) ?? ''),
  };
}

/** The backend refuses albums with 401 to members whose membership is not confirmed. */
export function isMembershipRefusal(failure: Failure): boolean {
  return failure.status === 401 || failure.statusText === 'Unauthorized';
}

export function refusalText(itEmail: string): string {
  return `Du är inte auktoriserad för att se albumet. Detta beror på att ditt medlemskap inte är bekräftat. Frågor gällande din medlemsstatus kan skickas till ${itEmail}.`;
}
