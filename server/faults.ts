import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A scripted misbehaviour for requests of one method and path (tests only). */
export interface Fault {
  method: string;
  path: string;
  /** Answer with this status and body instead of handling the request. */
  status?: number;
  /** Any JSON value, `null` included; sent as JSON. */
  body: unknown;
  delayMs: number;
  /** Never answer; the socket stays open until a reset or the server closes. */
  hang: boolean;
  /** Close the socket without an answer. */
  drop: boolean;
  /** How many more requests it affects; null for all of them. */
  remaining: number | null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class FaultRegistry {
  private faults: Fault[] = [];
  private readonly held = new Set<Socket>();
  private readonly answered = new WeakSet<FastifyRequest>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** Clears the faults and ends the requests left hanging. */
  clear(): void {
    this.faults = [];
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  /** The fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => f.method === method && f.path === path);
    if (fault?.remaining != null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Whether the request got a scripted answer rather than its route's. */
  injected(request: FastifyRequest): boolean {
    return this.answered.has(request);
  }

  markInjected(request: FastifyRequest): void {
    this.answered.add(request);
  }

  hold(socket: Socket): void {
    this.held.add(socket);
    socket.once('close', () => this.held.delete(socket));
  }
}

/** Install after CORS, so that faulted answers carry the CORS headers too. */
export function installFaults(app: FastifyInstance, faults: FaultRegistry): void {
  app.addHook('onRequest', async (request, reply) => {
    const fault = faults.take(request.method, request.url.split('?')[0] ?? '');
    if (!fault) return undefined;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.hang || fault.drop) {
      reply.hijack();
      if (fault.drop) request.raw.socket.destroy();
      else faults.hold(request.raw.socket);
      return reply;
    }
    if (fault.status === undefined) return undefined;
    faults.markInjected(request);
    // Serialised here: Fastify would send a bare string as text/plain.
    return reply
      .code(fault.status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(fault.body ?? null));
  });
  app.addHook('onClose', async () => faults.clear());
}
