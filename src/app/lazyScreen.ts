import type { Router } from 'framework7/types';

/** A screen whose module comes with its page, set up and torn down through it. */
export interface LazyScreen<M> {
  /** Sets the page up once the module has come, unless the page has gone meanwhile. */
  init(page: Router.Page, setUp: (screen: M) => void): void;
  /** Tears a page that was set up down, at once. */
  leave(page: Router.Page, tearDown: (screen: M) => void): void;
}

/**
 * The framework removes a page right after `page:beforeremove`: a teardown that waits for the
 * module to resolve again finds the page out of the document, and what it hung on the view
 * (a list index's listeners, say) is never found to be taken off. So the module is kept once it
 * has come, and the teardown runs within the notice itself.
 */
export function lazyScreen<M>(load: () => Promise<M>): LazyScreen<M> {
  let loaded: M | undefined;
  const setUp = new WeakSet<HTMLElement>();
  return {
    init(page, start) {
      void load().then((screen) => {
        loaded = screen;
        if (!page.el.isConnected) return;
        setUp.add(page.el);
        start(screen);
      });
    },
    leave(page, tearDown) {
      if (loaded && setUp.delete(page.el)) tearDown(loaded);
    },
  };
}
