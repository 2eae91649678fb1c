import type * as contract from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { matrixStore } from '../matrix.js';

const matrixRoutes: RouteModule = async (app, ctx) => {
  const matrix = matrixStore(ctx.db);

  // A static path, so it wins over `/api/events/:id` whatever the order of registration.
  app.get('/api/events/matrix', { preHandler: requireUser }, async (request) => {
    return matrix.answer(userOf(request).id, ctx.now()) satisfies contract.MatrixAnswer;
  });
};

export default matrixRoutes;
