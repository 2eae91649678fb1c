/*
 * Fills the highscore tab from an answer, shows a failure with a way to retry, and refreshes the
 * list on request. The first load and its retries go through showHighscore, where a failure
 * replaces the rows; a failed refresh is only logged and keeps the rows on screen. Both paths meet
 * in render once an answer has arrived.
 */
import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import { setHtml } from '../../app/html';
import type { Failure } from '../../backend/api';
import type { HighscoreAnswer } from '../../backend/contract';
import { getHighscore } from '../../backend/clients/adventuresClient';
import { debugLog } from '../../backend/log';
import { adventuresHighscoreTemplate } from '../../pages/adventures';
import { emptyListTemplate } from '../../pages/loadFailure';
import { refreshDone } from './adventureWidgets';
import { rankGroups } from './highscore';
import { fadeIn, part, type Screen } from './screen';

// The highscore tab: every group, best first, trophies for the first three.

const TAB = 'adventures-highscore';

const texts = {
  noGroups: 'Inga grupper att visa än',
};

function parts(screen: Screen) {
  const tab = screen.tab(TAB);
  return {
    tab,
    rows: part(tab, '.adventures-highscore-list ul'),
  };
}

function render(screen: Screen, answer: HighscoreAnswer, fadeMs: number): void {
  const { tab, rows } = parts(screen);
  // A refresh can succeed while the failure of the first load is still showing, so every
  // successful draw removes it.
  clearLoadFailure(part(tab, '.adventures-highscore-failure'));
  const groups = rankGroups(answer.groups);
  setHtml(
    rows,
    groups.length
      ? adventuresHighscoreTemplate(groups)
      : emptyListTemplate({ text: texts.noGroups }),
  );
  fadeIn(rows, fadeMs);
}

/** The first answer of the page, or the words of its failure with a way to load again. */
export function showHighscore(
  screen: Screen,
  result: { ok: true; data: HighscoreAnswer } | Failure,
) {
  const { tab, rows } = parts(screen);
  const place = part(tab, '.adventures-highscore-failure');
  if (result.ok) {
    render(screen, result.data, 300);
    return;
  }
  debugLog('highscore failed', result.statusText);
  // Empties the list so that no rows stand beside the failure text.
  rows.replaceChildren();
  showLoadFailure(place, failureText(result), () => {
    void getHighscore().then((again) => {
      // The retry runs through this same function, so a second failure offers another retry.
      // Nothing is drawn if the screen has gone in the meantime.
      if (screen.alive()) showHighscore(screen, again);
    });
  });
}

/** The tab's refresh; pulled here, it refreshes the other two tabs as well. */
export async function refreshHighscore(screen: Screen, byPull: boolean): Promise<void> {
  const state = screen.highscore;
  const { tab } = parts(screen);
  // Numbers this request so that only the newest one draws. If a second refresh raises the counter
  // from 1 to 2 while the first is waiting, the first answer no longer matches and is dropped.
  const asked = ++state.refreshes;
  const result = await getHighscore();
  if (!screen.alive()) return;
  if (asked === state.refreshes) {
    if (!result.ok) {
      debugLog('highscore refresh failed', result.statusText);
    } else {
      // Only a pull on the visible tab spreads to the others; a refresh started from another tab
      // stops here.
      if (byPull && screen.shown(TAB)) screen.refreshOthers(TAB);
      render(screen, result.data, 600);
    }
  }
  // Reached after failed and outdated answers too, so the pull indicator does not hang.
  refreshDone(tab);
}
