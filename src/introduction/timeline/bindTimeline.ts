import { markNavbars, setStatusBarColor } from '../../app/bars';
import { onPage } from '../../app/pageEvents';
import { nollningBarColor } from '../colours';

// The timeline page's handlers. Its colours are set on each coming in, also on the way back from
// an event page; the screen itself comes with the page (the route loads it first).

export function bindTimeline(): void {
  const screen = () => import('./timelineScreen');
  onPage('matrix', 'beforein', () => {
    markNavbars(null);
    setStatusBarColor(nollningBarColor);
  });
  onPage('matrix', 'init', (page) => {
    void screen().then(({ initTimeline }) => initTimeline(page));
  });
  onPage('matrix', 'beforeremove', (page) => {
    void screen().then(({ leaveTimeline }) => leaveTimeline(page));
  });
}
