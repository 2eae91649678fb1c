import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { installAnswerCheck } from './answerCheck.js';
import { installAuth, tokenStore } from './auth.js';
import { parseFormBody } from './body.js';
import type { AppContext } from './context.js';
import { installCors } from './cors.js';
import { openDatabase } from './db.js';
import { FaultRegistry, installFaults } from './faults.js';
import { dayText, localDateOf } from './localTime.js';
import { mailbox } from './mailbox.js';
import { routeModules } from './routes/index.js';
import { testControlRoutes } from './routes/testControl.js';
import { resetDatabase, seedDatabase } from './seed.js';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_SIGN_IN_LIMIT,
  DEFAULT_STATIC_DIR,
  defaultDbPath,
} from './settings.js';
import { signInLimiter } from './signInLimit.js';
import { installSiteGuard } from './siteGuard.js';
import { siteSettings } from './siteSettings.js';
import { testClock } from './testClock.js';
import { installApp } from './spa.js';
import { userStore } from './users.js';

export interface ServerOptions {
  /**
   * Adds the control routes under /api/__test (reset, faults, mailbox, settings, users) and checks
   * every successful answer against the contract.
   */
  test?: boolean;
  /** SQLite file, or ':memory:'; the default depends on `test` (see defaultDbPath). */
  dbPath?: string;
  demoPassword?: string;
  /** The built app; null serves none. */
  staticDir?: string | null;
  /** Milliseconds since 1970; a test passes its own clock to step past the batch window. */
  now?: () => number;
  /** Host names answered besides the loopback names on the stand-in's port (ALLOWED_HOSTS). */
  allowedHosts?: readonly string[];
  /** Failed sign-ins for one address within 10 minutes before sign-in is refused for a while. */
  signInLimit?: number;
}

function installBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  // Some clients send DELETE with a JSON content type and no body at all.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') done(null, {});
    else json(request, text, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, parseFormBody(body.toString())),
  );
}

function installErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // The stack names code, never request data.
      console.error(error.stack ?? error.message);
      return reply.code(500).send({ errors: ['Något gick fel i servern.'] });
    }
    return reply.code(status).send({ errors: ['Ogiltig begäran.'] });
  });
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const test = options.test ?? false;
  const clock = test ? testClock(options.now ?? Date.now) : undefined;
  const now = clock ? clock.now : (options.now ?? Date.now);
  const { db, fresh } = openDatabase(options.dbPath ?? defaultDbPath(test));
  const ctx: AppContext = {
    db,
    now,
    test,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    users: userStore(db),
    tokens: tokenStore(db),
    site: siteSettings(db),
    mailbox: mailbox(db, now),
    signIns: signInLimiter(now, options.signInLimit ?? DEFAULT_SIGN_IN_LIMIT),
    clock,
  };
  // The seed is relative to the day it was laid out on; a file kept from an earlier day would
  // show an old "today", so it starts over. Within the day, sign-ups and changes stay.
  if (fresh) seedDatabase(ctx);
  else if (ctx.site.seedDay() !== dayText(localDateOf(now()))) resetDatabase(ctx);

  // No request log: requests carry tokens, passwords and members' data.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook('onClose', async () => db.close());
  // Every answer tells the stand-in's own time, as a web server does: the app counts down to
  // registration openings by it (a test's moved clock included).
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('date', new Date(now()).toUTCString());
  });
  installSiteGuard(app, options.allowedHosts ?? []);
  installBodyParsers(app);
  installErrors(app);
  await installCors(app);
  const faults = test ? new FaultRegistry() : null;
  if (faults) {
    installFaults(app, faults);
    installAnswerCheck(app, faults);
  }
  installAuth(app, ctx);
  // Answers and the app's files go compressed, as any web server sends them; after the answer
  // check, which reads the JSON as it was written.
  await app.register(fastifyCompress, { global: true });

  for (const routes of routeModules) await app.register(async (scope) => routes(scope, ctx));
  if (faults) await app.register(async (scope) => testControlRoutes(scope, ctx, faults));
  await installApp(app, options.staticDir === undefined ? DEFAULT_STATIC_DIR : options.staticDir);
  return app;
}
