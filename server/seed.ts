import type { AppContext, SeedModule } from './context.js';
import seedAdventures from './seed/adventures.js';
import { emptyDatabase } from './db.js';
import seedCafe from './seed/cafe.js';
import seedChat from './seed/chat.js';
import seedMaltorin from './seed/maltorin.js';
import seedEvents from './seed/events.js';
import seedIntroduction from './seed/introduction.js';
import seedGallery from './seed/gallery.js';
import seedNews from './seed/news.js';
import seedNotifications from './seed/notifications.js';
import seedSettings from './seed/settings.js';
import seedSongs from './seed/songs.js';
import seedUsers from './seed/users.js';

/**
 * The seed modules, in order; a resource adds its module here. Each gets the context and "today",
 * and should lay its rows out relative to today so that every screen has something current.
 */
export const seedModules: readonly SeedModule[] = [
  seedSettings,
  seedUsers,
  // After the members, who belong to the introduction groups.
  seedAdventures,
  seedNews,
  seedEvents,
  // After the events, which lay out the groups.
  seedChat,
  // After the events, which they are about.
  seedNotifications,
  // After the events, which it lays out week by week.
  seedIntroduction,
  // After every other member, so that the gallery's own member leaves their ids as they are.
  seedGallery,
  // After the members, who work the shifts.
  seedCafe,
  seedMaltorin,
  seedSongs,
];

export function seedDatabase(ctx: AppContext): void {
  const today = new Date(ctx.now());
  ctx.db.transaction(() => {
    for (const seed of seedModules) seed(ctx, today);
  })();
}

/** Back to the seed: every table emptied and filled again. */
export function resetDatabase(ctx: AppContext): void {
  emptyDatabase(ctx.db);
  seedDatabase(ctx);
}
