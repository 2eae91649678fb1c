import type * as contract from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { userJson } from '../users.js';

export const FORBIDDEN = 'Du har inte behörighet att göra det här.';

const userRoutes: RouteModule = async (app, ctx) => {
  app.patch<{ Params: { id: string } }>(
    '/api/users/:id/accept_terms',
    { preHandler: requireUser },
    async (request, reply) => {
      const me = userOf(request);
      if (request.params.id !== String(me.id)) return reply.code(403).send({ errors: [FORBIDDEN] });
      ctx.users.setTermsVersion(me.id, ctx.site.termsVersion());
      const user = ctx.users.byId(me.id) ?? me;
      return { success: true, data: userJson(user) } satisfies contract.UserAnswer;
    },
  );
};

export default userRoutes;
