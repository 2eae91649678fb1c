import type { RouteModule } from '../context.js';
import adventureRoutes from './adventures.js';
import authRoutes from './auth.js';
import cafeRoutes from './cafe.js';
import chatRoutes from './chat.js';
import contactRoutes from './contacts.js';
import eventRoutes from './events.js';
import galleryRoutes from './gallery.js';
import mailboxRoutes from './mailbox.js';
import matrixRoutes from './matrix.js';
import maltorinRoutes from './maltorin.js';
import newsRoutes from './news.js';
import notificationRoutes from './notifications.js';
import pictureRoutes from './pictures.js';
import privacyRoutes from './privacy.js';
import pushDeviceRoutes from './pushDevices.js';
import sendPageRoutes from './sendPage.js';
import songRoutes from './songs.js';
import uploadRoutes from './uploads.js';
import userRoutes from './users.js';
import versionRoutes from './versions.js';

/**
 * Every resource's route file. A new resource writes `routes/<resource>.ts` exporting a
 * RouteModule as default and adds it here; each is registered in its own Fastify scope.
 */
export const routeModules: readonly RouteModule[] = [
  versionRoutes,
  authRoutes,
  userRoutes,
  uploadRoutes,
  mailboxRoutes,
  privacyRoutes,
  newsRoutes,
  eventRoutes,
  matrixRoutes,
  contactRoutes,
  pictureRoutes,
  galleryRoutes,
  chatRoutes,
  adventureRoutes,
  cafeRoutes,
  // After the chat, whose socket listener comes first.
  notificationRoutes,
  pushDeviceRoutes,
  sendPageRoutes,
  songRoutes,
  maltorinRoutes,
];
