import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { isRecord } from './body.js';
import { APP_ORIGINS } from './cors.js';

/**
 * A stand-in for the phone's push service, for the app in a browser: a socket hands the tab a
 * registration id (as Firebase or APNs hand a phone its token) and carries the pushes sent to
 * that id. The backend's device list says which member an id belongs to; this service knows
 * nothing of members.
 *
 * Frames to the tab: `{"type":"registered","id":"…"}` once the socket opens, and
 * `{"type":"push","title","body","data","tapped"}` for each push. From the tab:
 * `{"type":"unregister"}`, after which the id is gone for good. A tab that comes back after a
 * lost socket may ask for its id again with `?resume=<id>`; it gets it when this service gave
 * it out and no other open socket holds it, and a new one otherwise.
 */

export const PUSH_PATH = '/push';
const MAX_FRAME_BYTES = 4 * 1024;
/** Ids whose socket has gone are kept for a resume; this many at most. */
const MAX_IDLE_IDS = 10_000;

export interface PushFrame {
  title: string;
  body: string;
  /** The push's custom data, as the backend sends it (`group_id` for a group chat). */
  data: Record<string, string>;
  /** Delivered as if the member had opened it from the phone's notification list. */
  tapped: boolean;
}

function newId(): string {
  return `web-${randomBytes(24).toString('base64url')}`;
}

const refuseUpgrade = (socket: Duplex, status: string) =>
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);

/** A browser page elsewhere must not collect ids here: only the app's own origins may. */
function allowedOrigin(request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host;
  return APP_ORIGINS.includes(origin) || (host !== undefined && origin === `http://${host}`);
}

function parse(data: RawData): unknown {
  try {
    return JSON.parse(data.toString());
  } catch {
    return undefined;
  }
}

export class PushService {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /** Every id handed out and not unregistered, with the socket holding it now. */
  private readonly ids = new Map<string, WebSocket | null>();

  /** For the HTTP server's `upgrade` event; false leaves other paths to other listeners. */
  upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    const url = new URL(request.url ?? '/', 'http://push');
    if (url.pathname !== PUSH_PATH) return false;
    if (!allowedOrigin(request)) refuseUpgrade(socket, '403 Forbidden');
    else {
      const resume = url.searchParams.get('resume');
      this.server.handleUpgrade(request, socket, head, (ws) => this.open(ws, resume));
    }
    return true;
  };

  private open(socket: WebSocket, resume: string | null): void {
    socket.on('error', () => socket.terminate());
    const free = resume !== null && this.ids.has(resume) && this.ids.get(resume) === null;
    const id = free ? resume : newId();
    this.ids.set(id, socket);
    socket.on('message', (data, binary) => {
      const frame = binary ? undefined : parse(data);
      if (isRecord(frame) && frame.type === 'unregister') {
        this.ids.delete(id);
        socket.close(1000);
      }
    });
    socket.on('close', () => {
      if (this.ids.get(id) !== socket) return;
      this.ids.set(id, null);
      this.forgetIdle();
    });
    socket.send(JSON.stringify({ type: 'registered', id }));
  }

  /** The oldest ids without a socket go first (a Map keeps the order they were given out). */
  private forgetIdle(): void {
    const idle = [...this.ids].filter(([, socket]) => socket === null);
    for (const [id] of idle.slice(0, Math.max(0, idle.length - MAX_IDLE_IDS))) this.ids.delete(id);
  }

  /** Sends the push to every given id that an open socket holds; returns how many got it. */
  deliver(ids: readonly string[], push: PushFrame): number {
    let delivered = 0;
    for (const id of new Set(ids)) {
      const socket = this.ids.get(id);
      if (socket?.readyState !== WebSocket.OPEN) continue;
      socket.send(JSON.stringify({ type: 'push', ...push }));
      delivered += 1;
    }
    return delivered;
  }

  /** Whether a socket holds the id now. */
  isOpen(id: string): boolean {
    return this.ids.get(id)?.readyState === WebSocket.OPEN;
  }

  /** Cuts every socket off, as a lost network would; the ids stay for a resume. */
  dropAll(): number {
    const sockets = [...this.server.clients];
    for (const socket of sockets) socket.terminate();
    return sockets.length;
  }

  close(): void {
    this.dropAll();
    this.server.close();
  }
}
