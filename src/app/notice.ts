import { escapeHtml } from './html';
import { f7 } from './framework';

// A short notice at the bottom of the screen that goes by itself, for news that asks nothing of
// the member (a push that cannot be followed). The component loads with the first notice.

const NOTICE_MS = 3500;

let loaded: Promise<void> | undefined;

function loadToast(): Promise<void> {
  loaded ??= Promise.all([
    import('framework7/components/toast'),
    import('framework7/components/toast/css'),
  ]).then(([module]) => {
    f7().loadModule(module.default);
  });
  return loaded;
}

export async function showNotice(text: string): Promise<void> {
  await loadToast();
  // The framework writes the text into the page as markup.
  const toast = f7().toast.create({
    text: escapeHtml(text),
    position: 'bottom',
    closeTimeout: NOTICE_MS,
    destroyOnClose: true,
    cssClass: 'voltra-notice',
  });
  toast.el.setAttribute('role', 'status');
  toast.open();
}
