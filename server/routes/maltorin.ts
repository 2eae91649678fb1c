/*
 * Offers one PATCH route through which a signed-in member flips a flag of their own; the new state
 * comes straight from the store's toggle.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { maltorinStore } from '../maltorin.js';

const maltorinRoutes: RouteModule = async (app, ctx) => {
  // Made once at registration and shared by every request to the route.
  const flags = maltorinStore(ctx.db);
  // The signed-in member's own flag; the request has no body.
  app.patch(
    '/api/maltorin/toggle',
    { preHandler: requireUser },
    async (request) => flags.toggle(userOf(request).id) satisfies contract.MaltorinToggleAnswer,
  );
};

export default maltorinRoutes;
