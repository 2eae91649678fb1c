import type { Router } from 'framework7/types';
import { onDayChange } from '../../app/dayChange';
import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import type { Result } from '../../backend/api';
import type { AdventuresAnswer } from '../../backend/contract';
import { getAdventures, getHighscore } from '../../backend/clients/adventuresClient';
import { debugLog } from '../../backend/log';
import { getWeekNumber } from '../../dates/format';
import { adventuresPage } from '../../pages/adventures';
import { enableRefresh, loadAdventureWidgets, refreshDone } from './adventureWidgets';
import { buildCurrentTab, measureMargins, refreshCurrentTab } from './currentTab';
import {
  buildGroupTab,
  destroyGroupTab,
  onGroupTabShown,
  refreshGroupTab,
  showNoGroup,
  wireAllMissions,
} from './groupTab';
import { refreshHighscore, showHighscore } from './highscoreTab';
import { wireMissionActions } from './missionActions';
import { part, tabIds, type Screen, type TabId } from './screen';

// Loaded with the adventures page: its three tabs, their first load and how they refresh each
// other.

const texts = {
  noAdventures: 'Inga äventyrsuppdrag är tillgängliga :(',
  noGroup: 'Ingen faddergrupp är tillgänglig :(',
};

/** The page's layout; the route waits for this module, so its widgets and styles are there. */
export async function adventuresLayout() {
  await loadAdventureWidgets();
  return adventuresPage;
}

/**
 * Keyed by the page element, so that leaving finds the screen made at init; the weak key lets a
 * removed page be collected.
 */
const screens = new WeakMap<HTMLElement, Screen>();

/**
 * The flag is true for the user's own pull and false when another tab's refresh passes it on
 * through refreshOthers.
 */
const refreshes: Record<TabId, (screen: Screen, byPull: boolean) => Promise<void>> = {
  'adventures-current': refreshCurrentTab,
  'adventure-group': refreshGroupTab,
  'adventures-highscore': refreshHighscore,
};

function screenOf(page: Router.Page): Screen {
  const tabs = new Map(tabIds.map((id) => [id, part<HTMLElement>(page.el, `#${id}`)]));
  const tab = (id: TabId): HTMLElement => {
    const found = tabs.get(id);
    if (!found) throw new Error(`adventures page without ${id}`);
    return found;
  };
  // Set when removal begins, while the element is still in the document and isConnected alone
  // would still answer true.
  let removed = false;
  const screen: Screen = {
    page,
    tab,
    shown: (id) => tab(id).classList.contains('tab-active'),
    alive: () => !removed && page.el.isConnected,
    // Leaves out the tab that asked, and starts the others without waiting for them.
    refreshOthers(from) {
      for (const id of tabIds) if (id !== from) void refreshes[id](screen, false);
    },
    current: { busy: new Set(), refreshes: 0 },
    group: { circles: [], percent: 0, animateWeekProgress: false, refreshes: 0 },
    highscore: { refreshes: 0 },
  };
  page.el.addEventListener('page:beforeremove', () => (removed = true), { once: true });
  return screen;
}

/**
 * A failed first load, or one without any week: the current tab says there is nothing, with a way
 * to load again, and the group tab that there is no group.
 */
function showNothing(screen: Screen, result: Result<AdventuresAnswer>): void {
  const current = screen.tab('adventures-current');
  part(current, '.adventures-current-body').hidden = true;
  enableRefresh(current, false);
  showNoGroup(screen, texts.noGroup);
  showLoadFailure(
    part(current, '.adventures-failure'),
    texts.noAdventures,
    () => void loadAdventures(screen),
    result.ok ? undefined : failureText(result),
  );
}

async function loadAdventures(screen: Screen): Promise<void> {
  const current = screen.tab('adventures-current');
  const loading = part(current, '.adventures-loading');
  loading.hidden = false;
  const result = await getAdventures();
  // The page may have gone while the request was under way; nothing below may then touch its
  // elements.
  if (!screen.alive()) return;
  loading.hidden = true;
  // An answer without weeks is shown like a failure, but only a real failure is logged and adds
  // its own text to the notice.
  if (!result.ok || result.data.adventures.adventures.length === 0) {
    if (!result.ok) debugLog('adventures failed', result.statusText);
    showNothing(screen, result);
    return;
  }
  // After a failed try these two lines undo what showNothing left: the notice and the hidden body.
  clearLoadFailure(part(current, '.adventures-failure'));
  part(current, '.adventures-current-body').hidden = false;
  buildGroupTab(screen, result.data);
  buildCurrentTab(screen, result.data);
}

/**
 * A new week has its own adventure, the current one: the current tab is built anew for it and
 * the other two refresh. A page that had nothing to show asks again.
 */
async function followNewWeek(screen: Screen): Promise<void> {
  const shown = screen.current.adventure;
  if (!shown) {
    await loadAdventures(screen);
    return;
  }
  const result = await getAdventures();
  if (!screen.alive() || !result.ok) return;
  const latest = result.data.adventures.adventures.at(-1);
  if (latest && latest.week_number !== shown.week_number) {
    // Another video, if any: its panel is measured again.
    screen.current.margins = undefined;
    buildCurrentTab(screen, result.data);
  }
  screen.refreshOthers('adventures-current');
}

/** Each page's watch of the week, ended with the page. */
const dayWatches = new WeakMap<HTMLElement, () => void>();

export function initAdventures(page: Router.Page): void {
  const screen = screenOf(page);
  screens.set(page.el, screen);
  dayWatches.set(
    page.el,
    onDayChange(page.el, (today, before) => {
      if (getWeekNumber(today) !== getWeekNumber(before)) void followNewWeek(screen);
    }),
  );
  // The current and group tabs refresh only once they have something to show.
  enableRefresh(screen.tab('adventures-current'), false);
  enableRefresh(screen.tab('adventure-group'), false);
  for (const id of tabIds) {
    screen.tab(id).addEventListener('ptr:refresh', () => {
      if (screen.alive()) void refreshes[id](screen, true);
      else refreshDone(screen.tab(id));
    });
  }
  screen.tab('adventure-group').addEventListener('tab:show', () => onGroupTabShown(screen));
  screen.tab('adventures-current').addEventListener('tab:show', () => measureMargins(screen));
  wireMissionActions(screen, part(screen.tab('adventures-current'), '.adventure-missions-list'));
  wireAllMissions(screen);
  void getHighscore().then((result) => {
    if (screen.alive()) showHighscore(screen, result);
  });
  void loadAdventures(screen);
}

export function leaveAdventures(page: Router.Page): void {
  dayWatches.get(page.el)?.();
  dayWatches.delete(page.el);
  const screen = screens.get(page.el);
  if (!screen) return;
  destroyGroupTab(screen);
  screens.delete(page.el);
}
