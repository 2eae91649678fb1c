import type { SeedModule } from '../context.js';
import { galleryStore, type GalleryStore, type NewAlbum } from '../gallery.js';
import { localDateOf } from '../localTime.js';
import { seedPasswordHash } from '../passwords.js';

/** A member who has signed up but whose membership the section has not confirmed yet. */
export const UNCONFIRMED_MEMBER = 'obekraftad@example.com';

/**
 * A NewAlbum with start_date taken out and a relative date in its place; albumDay joins the two
 * again at insert time.
 */
type SeedAlbum = Omit<NewAlbum, 'start_date'> & {
  /** years before this one */
  yearsAgo: number;
  /** month (from 1) and day in that year; this year's albums are never later than today */
  month: number;
  day: number;
};

/** `count` pictures, their looks taking turns from `first` on. */
const pictures = (count: number, first: number) =>
  Array.from({ length: count }, (_, index) => (first + index) % 5);

/**
 * Albums of three years, newest first within each. One has no cover, one neither a description
 * nor photographers; one has two photographers.
 */
export const SEED_ALBUMS: readonly SeedAlbum[] = [
  {
    title: 'Höstsittning i Kvadrat',
    description: 'Sittning med tema rymden. Tack till alla som kom och sjöng med!',
    yearsAgo: 0,
    month: 10,
    day: 17,
    location: 'Kvadrat',
    cover: true,
    photographers: ['Sara Ahmadi', 'Erik Johansson'],
    pictures: pictures(9, 0),
  },
  {
    title: 'Nollningens avslutning',
    description: null,
    yearsAgo: 0,
    month: 9,
    day: 26,
    location: 'Kårhuset',
    cover: true,
    photographers: [],
    pictures: pictures(12, 1),
  },
  {
    title: 'Valborg på campus',
    description: 'Picknick, sång och brasa vid sjön.',
    yearsAgo: 0,
    month: 4,
    day: 30,
    location: 'Campus Norra',
    cover: false,
    photographers: ['Maja Nilsson'],
    pictures: pictures(6, 2),
  },
  {
    title: 'Vinterbalen',
    description: 'Balen i Aulan med middag, tal och dans till långt in på natten.',
    yearsAgo: 0,
    month: 1,
    day: 24,
    location: 'Aulan',
    cover: true,
    photographers: ['Oskar Berg'],
    pictures: pictures(8, 3),
  },
  {
    title: 'Julfika',
    description: 'Lussekatter och glögg före tentorna.',
    yearsAgo: 1,
    month: 12,
    day: 12,
    location: 'Kvadrat',
    cover: true,
    photographers: ['Maja Nilsson'],
    pictures: pictures(5, 4),
  },
  {
    title: 'Nollningen',
    description: 'Två veckor av uppdrag, lekar och nya vänner.',
    yearsAgo: 1,
    month: 8,
    day: 28,
    location: 'Campus',
    cover: true,
    photographers: ['Oskar Berg', 'Sara Ahmadi'],
    pictures: pictures(14, 0),
  },
  {
    title: 'Sektionens vårfest',
    description: 'Grillning och spel på gräsmattan.',
    yearsAgo: 1,
    month: 5,
    day: 20,
    location: 'Gräsmattan vid Kårhuset',
    cover: true,
    photographers: ['Erik Johansson'],
    pictures: pictures(7, 2),
  },
  {
    title: 'Tessarias 50-årsjubileum',
    description: 'Jubileumsmiddag med gamla och nya medlemmar.',
    yearsAgo: 2,
    month: 11,
    day: 8,
    location: 'Stadshuset',
    cover: true,
    photographers: ['Oskar Berg'],
    pictures: pictures(10, 3),
  },
  {
    title: 'Skidresan',
    description: 'En vecka i fjällen.',
    yearsAgo: 2,
    month: 2,
    day: 14,
    location: 'Åre',
    cover: true,
    photographers: ['Maja Nilsson'],
    pictures: pictures(6, 1),
  },
];

/**
 * Pads to two digits, so 4 becomes 04 in the YYYY-MM-DD text that albumDay builds.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The album's day: this year's are moved back to today when they would lie ahead of it. */
function albumDay(album: SeedAlbum, today: Date): string {
  const now = localDateOf(today.getTime());
  // The year comes from the same local date as the month and day compared below, so the three
  // agree around New Year. In 2025 a yearsAgo of 2 gives 2023.
  const year = now.year - album.yearsAgo;
  // Earlier years cannot lie ahead, so only yearsAgo 0 is tested. The day matters only within the
  // same month: on 10 May, 30 April stays because 4 is below 5, while 17 October is ahead because
  // 10 is above 5.
  const ahead =
    album.yearsAgo === 0 &&
    (album.month > now.month || (album.month === now.month && album.day > now.day));
  // Month and day are replaced as a pair: 17 October seeded on 10 May becomes 05-10, not a mix
  // such as 05-17. Several albums can end up on today this way.
  const [month, day] = ahead ? [now.month, now.day] : [album.month, album.day];
  return `${year}-${two(month)}-${two(day)}`;
}

/** The seeded albums, dated as for `today`. */
export function seedAlbums(gallery: GalleryStore, today: Date): void {
  for (const seed of SEED_ALBUMS) {
    const { title, description, location, cover, photographers, pictures } = seed;
    const start_date = albumDay(seed, today);
    gallery.insert({ title, description, start_date, location, cover, photographers, pictures });
  }
}

const seedGallery: SeedModule = (ctx, today) => {
  const gallery = galleryStore(ctx.db);
  seedAlbums(gallery, today);
  const at = new Date(today.getTime() - 3 * 24 * 60 * 60 * 1000).toISOString();
  const member = ctx.users.insert(
    {
      email: UNCONFIRMED_MEMBER,
      passwordHash: seedPasswordHash(UNCONFIRMED_MEMBER, ctx.demoPassword),
      // The account is confirmed (it signs in); the membership is not.
      confirmed: true,
      firstname: 'Tilda',
      lastname: 'Wikström',
      program: 'Civilingenjör i teknisk fysik',
      start_year: today.getFullYear(),
      student_id: 'tilwi321',
      phone: '0705550123',
      display_phone: false,
      food_preferences: [],
      food_custom: null,
      notify_event_users: true,
      notify_messages: true,
      notify_event_closing: false,
      notify_event_open: false,
      notifications_count: 0,
      terms_version: ctx.site.termsVersion(),
      member_at: null,
      nollning_moose_egg: false,
      avatar: false,
      role: 'member',
    },
    at,
  );
  gallery.refuseAlbums(member.id);
};

export default seedGallery;
