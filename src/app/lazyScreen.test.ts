// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Router } from 'framework7/types';
import { lazyScreen } from './lazyScreen';

/**
 * lazyScreen reads nothing of a page but `el`, so a bare object will do.
 */
const pageOf = (el: HTMLElement) => ({ el }) as unknown as Router.Page;

function mountedPage(): Router.Page {
  const el = document.createElement('div');
  document.body.append(el);
  return pageOf(el);
}

describe('a screen loaded with its page', () => {
  it('tears a page down within the notice, while the page is still in the document', async () => {
    const screen = lazyScreen(() => Promise.resolve({ name: 'songs' }));
    const page = mountedPage();
    const setUp = vi.fn();
    screen.init(page, setUp);
    // Set-up runs in a promise callback; leaving before it would find no page to tear down.
    await vi.waitFor(() => expect(setUp).toHaveBeenCalledOnce());
    const seen: boolean[] = [];
    // Records the connection at the moment of the call: a teardown put off to a later promise step
    // would see false, since the element is removed on the next line.
    screen.leave(page, () => seen.push(page.el.isConnected));
    page.el.remove();
    expect(seen).toEqual([true]);
    // Once torn down, a second notice does nothing.
    screen.leave(page, () => seen.push(false));
    expect(seen).toEqual([true]);
  });

  it('never sets up, nor tears down, a page that went before its module came', async () => {
    let arrive: (screen: object) => void = () => undefined;
    const module = new Promise<object>((resolve) => (arrive = resolve));
    const screen = lazyScreen(() => module);
    const gone = mountedPage();
    const stays = mountedPage();
    const setUp = vi.fn();
    const tearDown = vi.fn();
    screen.init(gone, setUp);
    // Both pages wait on one promise and `gone` registered first, so once `stays` is set up,
    // `gone` has been passed over; one call proves it.
    screen.init(stays, setUp);
    screen.leave(gone, tearDown);
    gone.el.remove();
    arrive({});
    await vi.waitFor(() => expect(setUp).toHaveBeenCalledOnce());
    // The module is loaded by now, so only the missing set-up record keeps this teardown from
    // running.
    screen.leave(gone, tearDown);
    expect(tearDown).not.toHaveBeenCalled();
    screen.leave(stays, tearDown);
    expect(tearDown).toHaveBeenCalledOnce();
  });
});
