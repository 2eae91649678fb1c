import type { FastifyInstance } from 'fastify';
import type { Db } from './db.js';
import type { TokenStore } from './auth.js';
import type { Mailbox } from './mailbox.js';
import type { TestClock } from './testClock.js';
import type { SignInLimiter } from './signInLimit.js';
import type { SiteSettings } from './siteSettings.js';
import type { UserStore } from './users.js';

/** What route files and seed modules share: the database, its stores and the clock. */
export interface AppContext {
  readonly db: Db;
  /** Milliseconds since 1970; tests pass their own clock. */
  readonly now: () => number;
  readonly test: boolean;
  /** Password of the seeded demo accounts. */
  readonly demoPassword: string;
  readonly users: UserStore;
  readonly tokens: TokenStore;
  readonly site: SiteSettings;
  readonly mailbox: Mailbox;
  /** Failed sign-ins per address (test control lowers the limit). */
  readonly signIns: SignInLimiter;
  /** Test mode: the clock behind `now`, which tests can move (`/api/__test/clock`). */
  readonly clock?: TestClock;
}

/** A route file: registers its routes on its own encapsulated Fastify scope. */
export type RouteModule = (app: FastifyInstance, ctx: AppContext) => Promise<void>;

/** A seed module: inserts its resource's rows (runs inside one transaction, after the ones before it). */
export type SeedModule = (ctx: AppContext, today: Date) => void;
