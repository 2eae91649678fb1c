import { setHtml } from '../../app/html';
import { icons } from '../../app/icons';
import type { AdventuresAnswer } from '../../backend/contract';
import { getAdventures } from '../../backend/clients/adventuresClient';
import { debugLog } from '../../backend/log';
import { settings } from '../../backend/settings';
import { platform } from '../../platform';
import {
  adventureTitleLine,
  currentAdventureMissionsHeaderTemplate,
  currentAdventureMissionsTemplate,
} from '../../pages/adventures';
import { enableRefresh, refreshDone, setBar } from './adventureWidgets';
import { currentAdventureOf, rowState } from './currentAdventure';
import { missionProgress } from './progress';
import { fadeIn, part, type Screen } from './screen';

// The current tab: the week's header with its bar and video panel, and the mission rows.

const TAB = 'adventures-current';

/** Android's layout: the header floats above the list, whose top margin makes room for it. */
const layout = {
  listTop: 60,
  ptrTop: 170,
  ptrTopWithoutVideo: 120,
  ptrTopVideoOpen: 370,
  openMs: 300,
  closeMs: 200,
};

const isAndroid = () => platform().name === 'android';

function parts(screen: Screen) {
  const tab = screen.tab(TAB);
  return {
    tab,
    header: part(tab, '.adventure-header'),
    list: part(tab, '.adventure-missions-list'),
    rows: part(tab, '.adventure-missions-list ul'),
  };
}

/** The bar to the share of missions done, over 800 ms; later times the title line too. */
export function updateHeader(screen: Screen, first: boolean): void {
  const adventure = screen.current.adventure;
  if (!adventure) return;
  const { header } = parts(screen);
  setBar(
    part(header, '.adventure-progress'),
    missionProgress(adventure.missions_accepted, adventure.mission_count),
    800,
  );
  if (!first) setHtml(part(header, '.adventure-title-line'), adventureTitleLine(adventure));
}

function renderRows(screen: Screen): void {
  const adventure = screen.current.adventure;
  if (!adventure) return;
  const { rows } = parts(screen);
  setHtml(rows, currentAdventureMissionsTemplate(adventure, screen.current.busy));
  fadeIn(rows, 300);
}

/** A row's look after its mission changed; its state change fades over 500 ms (styles). */
export function showRowState(screen: Screen, missionId: number): void {
  const adventure = screen.current.adventure;
  const mission = adventure?.missions.find((m) => m.id === missionId);
  const row = parts(screen).rows.querySelector<HTMLElement>(`li[data-id="${missionId}"]`);
  if (!adventure || !mission || !row) return;
  const state = rowState(mission, adventure.is_mentor);
  row.classList.toggle('adventure-mission-completed', state === 'adventure-mission-completed');
  row.classList.toggle('adventure-mission-pending', state === 'adventure-mission-pending');
  row.classList.toggle('disabled', screen.current.busy.has(missionId));
}

function setPtrTop(screen: Screen, px: number): void {
  screen.tab(TAB).style.setProperty('--adventures-ptr-top', `${px}px`);
}

function setListTop(screen: Screen, px: number, durationMs = 0): void {
  const { list } = parts(screen);
  list.style.transition = durationMs ? `margin-top ${durationMs}ms ease-in-out` : '';
  list.style.marginTop = `${px}px`;
}

/** Measures the margins once the header is laid out (a hidden tab has no sizes yet). */
export function measureMargins(screen: Screen): void {
  const state = screen.current;
  if (!isAndroid() || state.margins || !state.adventure?.video) return;
  const { header } = parts(screen);
  const box = header.querySelector<HTMLElement>('.adventure-video-box');
  if (!box || header.offsetHeight === 0) return;
  const closed = header.offsetHeight - 6;
  state.margins = { closed, open: closed + box.offsetHeight + 8 };
  setListTop(screen, closed);
}

function wireVideoPanel(screen: Screen): void {
  const item = parts(screen).header.querySelector<HTMLElement>('.accordion-item');
  const icon = item?.querySelector<HTMLElement>('.adventure-video-icon');
  if (!item || !icon) return;
  const after = (ms: number, then: () => void) =>
    window.setTimeout(() => {
      if (screen.alive()) then();
    }, ms);
  item.addEventListener('accordion:open', () => {
    setHtml(icon, icons.circleMinus);
    const margins = screen.current.margins;
    if (margins) setListTop(screen, margins.open, layout.openMs);
    after(layout.openMs, () => setPtrTop(screen, layout.ptrTopVideoOpen));
  });
  item.addEventListener('accordion:close', () => {
    setPtrTop(screen, layout.ptrTop);
    const margins = screen.current.margins;
    if (margins) setListTop(screen, margins.closed, layout.closeMs);
    after(layout.closeMs, () => setHtml(icon, icons.circlePlus));
  });
}

/** Builds the tab from the page's first answer (or the one of "Försök igen"). */
export function buildCurrentTab(screen: Screen, answer: AdventuresAnswer): void {
  const adventure = currentAdventureOf(answer, settings.videoSite);
  if (!adventure) return;
  screen.current.adventure = adventure;
  const { header, tab } = parts(screen);
  setHtml(header, currentAdventureMissionsHeaderTemplate(adventure));
  fadeIn(header, 300);
  renderRows(screen);
  if (isAndroid()) {
    setListTop(screen, layout.listTop);
    measureMargins(screen);
    setPtrTop(screen, adventure.video ? layout.ptrTop : layout.ptrTopWithoutVideo);
    if (adventure.video) wireVideoPanel(screen);
  }
  updateHeader(screen, true);
  tab.classList.add('adventures-loaded');
  enableRefresh(tab, true);
}

/**
 * The tab's refresh. Pulled here, it refreshes the other two tabs as well; triggered from
 * them, nothing further. A failure leaves the list as it was and ends the pull.
 */
export async function refreshCurrentTab(screen: Screen, byPull: boolean): Promise<void> {
  const state = screen.current;
  const { tab } = parts(screen);
  if (!state.adventure) {
    refreshDone(tab);
    return;
  }
  const asked = ++state.refreshes;
  const result = await getAdventures();
  if (!screen.alive()) return;
  if (asked === state.refreshes) {
    if (!result.ok) {
      debugLog('adventures refresh failed', result.statusText);
    } else {
      if (byPull && screen.shown(TAB)) screen.refreshOthers(TAB);
      const next = currentAdventureOf(result.data, settings.videoSite);
      // The video panel stays as it was built.
      if (next) {
        state.adventure = { ...next, video: state.adventure.video };
        renderRows(screen);
        updateHeader(screen, false);
      }
    }
  }
  refreshDone(tab);
}
