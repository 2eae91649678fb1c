// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Platform, RemoveHandler } from './types';
import { createWebPlatform } from './web';

type Subscribe = (platform: Platform, handler: () => void) => RemoveHandler;

/**
 * A row holds the label, the DOM event's name, its detail and the subscription under test. The
 * wrapper drops the handler's arguments from the type, as these rows check only how often a
 * handler runs.
 */
const signals: [string, string, unknown, Subscribe][] = [
  ['back key', 'backbutton', undefined, (p, h) => p.onBackKey(h)],
  ['pause', 'pause', undefined, (p, h) => p.onPause(h)],
  ['resume', 'resume', undefined, (p, h) => p.onResume(h)],
  ['keyboard shown', 'keyboardshow', { keyboardHeight: 300 }, (p, h) => p.onKeyboardShow(h)],
  ['keyboard hidden', 'keyboardhide', undefined, (p, h) => p.onKeyboardHide(h)],
  ['push registration', 'pushregistration', 'token-1', (p, h) => p.push.onRegistration(h)],
  ['push refused', 'pushregistrationerror', 'no', (p, h) => p.push.onRegistrationError(h)],
  ['push message', 'pushnotification', { data: {} }, (p, h) => p.push.onMessage(h)],
];

/**
 * Dispatches on document, where the web platform listens, so the event takes the same path as in a
 * browser.
 */
function raise(name: string, detail: unknown): void {
  document.dispatchEvent(new CustomEvent(name, { detail }));
}

describe('the web platform’s handlers', () => {
  it.each(signals)('%s: heard until removed, then never again', (_label, name, detail, on) => {
    const platform = createWebPlatform();
    const handler = vi.fn();
    const other = vi.fn();
    const remove = on(platform, handler);
    on(platform, other);
    raise(name, detail);
    expect(handler).toHaveBeenCalledTimes(1);
    remove();
    // The second removal must find nothing. For onMessage, indexOf then gives -1, and an unguarded
    // splice(-1, 1) would take out the other handler instead.
    remove();
    raise(name, detail);
    // Two events were raised: this handler heard the first only, the other one both, hence 1 and
    // 2.
    expect(handler).toHaveBeenCalledTimes(1);
    // Removing one handler leaves the others of the same signal in place.
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('a ready handler removed before the phone is ready never runs', async () => {
    const platform = createWebPlatform();
    const removed = vi.fn();
    const kept = vi.fn();
    // onReady returns its remover, called here at once, before deviceready is raised.
    platform.onReady(removed)();
    platform.onReady(kept);
    expect(kept).not.toHaveBeenCalled();
    // The platform queued its deviceready microtask on creation, ahead of this await's
    // continuation, so one turn is enough.
    await Promise.resolve();
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('a push that comes before the app listens is kept for the first handler, and given once', () => {
    const platform = createWebPlatform();
    // No handler is registered yet, so the platform retains the message; the first onMessage call
    // empties that store and the second finds it bare.
    raise('pushnotification', { data: { group_id: '1' }, title: 'Lambda', tapped: true });
    const first = vi.fn();
    const second = vi.fn();
    platform.push.onMessage(first);
    platform.push.onMessage(second);
    expect(first).toHaveBeenCalledExactlyOnceWith({
      data: { group_id: '1' },
      title: 'Lambda',
      body: undefined,
      tapped: true,
    });
    expect(second).not.toHaveBeenCalled();
  });
});
