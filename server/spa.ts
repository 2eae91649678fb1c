import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const NOT_FOUND = 'Hittades inte';

const NOT_BUILT = 'Voltra är inte byggd ännu. Kör "npm run build" och starta sedan om servern.\n';

/**
 * The built app at /, and the app's index.html for every other address that is neither a route
 * nor a file, since the app routes itself. Unknown /api addresses answer in JSON.
 */
export async function installApp(app: FastifyInstance, staticDir: string | null): Promise<void> {
  const built = staticDir !== null && existsSync(join(staticDir, 'index.html'));
  if (built) await app.register(fastifyStatic, { root: staticDir, index: 'index.html' });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (path === '/api' || path.startsWith('/api/') || !page) {
      return reply.code(404).send({ errors: [NOT_FOUND] });
    }
    if (!built) return reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
