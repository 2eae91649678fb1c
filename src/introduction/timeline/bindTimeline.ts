import { markNavbars, setStatusBarColor } from '../../app/bars';
import { lazyScreen } from '../../app/lazyScreen';
import { onPage } from '../../app/pageEvents';
import { nollningBarColor } from '../colours';

// The timeline page's handlers. Its colours are set on each coming in, also on the way back from
// an event page; the screen itself comes with the page (the route loads it first).

export function bindTimeline(): void {
  const screen = lazyScreen(() => import('./timelineScreen'));
  onPage('matrix', 'beforein', () => {
    markNavbars(null);
    setStatusBarColor(nollningBarColor);
  });
  onPage('matrix', 'init', (page) => {
    screen.init(page, ({ initTimeline }) => initTimeline(page));
  });
  onPage('matrix', 'beforeremove', (page) => {
    screen.leave(page, ({ leaveTimeline }) => leaveTimeline(page));
  });
}
