import type { SeedModule } from '../context.js';
import { maltorinStore } from '../maltorin.js';
import { ACCOUNTS } from './users.js';

/** The mentor has the beer flag on; everyone else starts without it. */
const seedMaltorin: SeedModule = (ctx) => {
  const mentor = ctx.users.byEmail(ACCOUNTS.fadder);
  if (mentor) maltorinStore(ctx.db).set(mentor.id, true);
};

export default seedMaltorin;
