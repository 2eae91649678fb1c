/*
 * Registers and removes the phones that a signed-in member receives pushes on, and connects the
 * push service's sockets to the HTTP server. Registry and service both come from pushOf(ctx), so a
 * token registered here is the one other routes look up when they send.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import { field, readText } from '../body.js';
import { CABLE_PATH } from '../cable.js';
import type { RouteModule } from '../context.js';
import { pushOf } from '../push.js';
import { isPushSystem, MAX_TOKEN_LENGTH } from '../pushDevices.js';

const BAD_TOKEN = 'token måste anges';
const BAD_SYSTEM = 'system måste vara android eller ios';
const NO_DEVICE = 'Enheten finns inte.';

function tokenOf(body: unknown): string | undefined {
  const token = readText(body, 'token');
  // A token of spaces alone is refused, but an accepted one is returned untrimmed, exactly as
  // sent, and its spaces count towards the length.
  return token !== undefined && token.trim() !== '' && token.length <= MAX_TOKEN_LENGTH
    ? token
    : undefined;
}

/** The backend's push-device registry, and the stand-in push service's socket beside it. */
const pushDeviceRoutes: RouteModule = async (app, ctx) => {
  const push = pushOf(ctx);

  // The cable has its own listener; a socket for neither path is refused here.
  app.server.on('upgrade', (request, socket, head) => {
    // A true answer means the push service has taken the socket, so nothing more may be done to it
    // here.
    if (push.service.upgrade(request, socket, head)) return;
    // The query is cut off before comparing. A socket for the cable is left open for its own
    // listener, whichever of the two runs first.
    if ((request.url ?? '').split('?')[0] !== CABLE_PATH) socket.destroy();
  });
  // Fastify runs preClose before it closes the server, which would otherwise wait for sockets
  // still open.
  app.addHook('preClose', async () => push.service.close());

  // Bodies are form-encoded: push_device[token]=…&push_device[system]=android.
  app.post('/api/push_devices', { preHandler: requireUser }, async (request, reply) => {
    const device = field(request.body, 'push_device');
    const token = tokenOf(device);
    const system = readText(device, 'system');
    if (token === undefined) return reply.code(422).send({ errors: [BAD_TOKEN] });
    if (!isPushSystem(system)) return reply.code(422).send({ errors: [BAD_SYSTEM] });
    push.devices.register(userOf(request).id, { token, system }, ctx.now());
    return { success: true } satisfies contract.SuccessAnswer;
  });

  // token=… in the body, also for DELETE. Another member's phone is left alone.
  app.delete('/api/push_devices', { preHandler: requireUser }, async (request, reply) => {
    const token = tokenOf(request.body);
    if (token === undefined) return reply.code(422).send({ errors: [BAD_TOKEN] });
    // The member's id goes along with the token, so a phone registered to somebody else gets the
    // same 404 as an unknown one.
    if (!push.devices.remove(userOf(request).id, token)) {
      return reply.code(404).send({ errors: [NO_DEVICE] });
    }
    return { success: true } satisfies contract.SuccessAnswer;
  });
};

export default pushDeviceRoutes;
