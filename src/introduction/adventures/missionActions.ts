/*
 * Turns a click on a row's finish or reset button into a request and shows the outcome. One
 * listener on the list finds the row and its mission id, a plan from the mission's flags decides
 * whether to ask something first, and send carries out the request. The local adventure changes
 * only after the backend has accepted. The set of busy missions, shared with the tab that draws
 * the rows, keeps a second action off a mission whose request is still running.
 */
import { alert, confirm, prompt } from '../../app/dialogs';
import { failureText } from '../../app/failure';
import { html } from '../../app/html';
import { whileSending } from '../../app/sending';
import { finishMission, resetMission } from '../../backend/clients/adventuresClient';
import type { Result } from '../../backend/api';
import { closeRow } from './adventureWidgets';
import {
  applyFinish,
  applyReset,
  finishPlan,
  resetPlan,
  type CurrentAdventure,
} from './currentAdventure';
import { showRowState, updateHeader } from './currentTab';
import { maxPointsOf, readPoints } from './points';
import type { Screen } from './screen';

// A mentor's two actions on a mission row: "Slutför" (swipe right) and "Återställ" (swipe left).

const texts = {
  pointsTitle: 'Poäng',
  pointsText: 'Skriv in antalet tjänade poäng',
  invalidTitle: 'Fel',
  invalid: 'Ogiltigt antal poäng. Var god och försök igen älskling <3',
  confirmTitle: 'Bekräfta',
  confirmReset: 'Är du säker på att du vill återställa äventyrsuppdraget?',
  failedTitle: 'Ouch!',
};

/** The points typed, or null when the member cancelled or typed no valid number (told so). */
function askPoints(max: number): Promise<number | null> {
  // The dialog works with callbacks; the promise lets finish await it. Cancelling and an invalid
  // entry both give null, but only the invalid entry brings up an alert.
  return new Promise((resolve) => {
    prompt(
      html`${texts.pointsText}<br />(max: ${max} p)`,
      texts.pointsTitle,
      (value) => {
        const points = readPoints(value, max);
        if (points === null) alert(texts.invalid, texts.invalidTitle);
        resolve(points);
      },
      () => resolve(null),
    );
  });
}

function askReset(): Promise<boolean> {
  return new Promise((resolve) => {
    confirm(
      texts.confirmReset,
      texts.confirmTitle,
      () => resolve(true),
      () => resolve(false),
    );
  });
}

/**
 * Sends a change of one mission and, when the backend took it, shows it: the other two tabs
 * refresh, the row and the header follow. A refusal is told with the backend's words; nothing
 * changes then.
 */
async function send(
  screen: Screen,
  missionId: number,
  request: () => Promise<Result<unknown>>,
  apply: (adventure: CurrentAdventure, id: number) => void,
): Promise<void> {
  const state = screen.current;
  // Rows redrawn by a refresh during the request read this set as well.
  state.busy.add(missionId);
  try {
    const result = await request();
    // The page may have been left during the request; the finally block still runs after this
    // return.
    if (!screen.alive()) return;
    if (!result.ok) {
      alert(failureText(result), texts.failedTitle);
      return;
    }
    screen.refreshOthers('adventures-current');
    // Reads the adventure now, not before the request, because a refresh may have replaced the
    // object while waiting. The mission is then found again by its id.
    if (state.adventure) apply(state.adventure, missionId);
    updateHeader(screen, false);
  } finally {
    // Must come before showRowState, which sets the row's disabled class from this set. Running in
    // finally, it also frees the mission after a refusal or an exception.
    state.busy.delete(missionId);
    if (screen.alive()) showRowState(screen, missionId);
  }
}

async function finish(screen: Screen, row: HTMLElement, missionId: number): Promise<void> {
  const mission = screen.current.adventure?.missions.find((m) => m.id === missionId);
  closeRow(row);
  // The row is closed even when nothing follows: the mission may be gone from the adventure, or
  // its previous request may still be running.
  if (!mission || screen.current.busy.has(missionId)) return;
  await whileSending(row, async () => {
    const plan = finishPlan(mission);
    if (plan === 'nothing') return;
    const max = maxPointsOf(mission.max_points);
    // With fixed points the maximum is sent without a question; otherwise the same maximum is the
    // limit given to the dialog.
    const points = plan === 'send-max' ? max : await askPoints(max);
    // Compares with null and not for falsiness, so that 0 would not be taken for a cancelled
    // dialog.
    if (points === null) return;
    await send(screen, missionId, () => finishMission(missionId, points), applyFinish);
  });
}

async function reset(screen: Screen, row: HTMLElement, missionId: number): Promise<void> {
  const mission = screen.current.adventure?.missions.find((m) => m.id === missionId);
  closeRow(row);
  if (!mission || screen.current.busy.has(missionId)) return;
  await whileSending(row, async () => {
    const plan = resetPlan(mission);
    if (plan === 'nothing') return;
    // Only a counted mission that needed acceptance asks first; declining ends here without a
    // request.
    if (plan === 'confirm' && !(await askReset())) return;
    await send(screen, missionId, () => resetMission(missionId), applyReset);
  });
}

/** One listener for every row of the list, present and to come. */
export function wireMissionActions(screen: Screen, list: HTMLElement): void {
  // Listening on the list keeps the actions working after a refresh replaces the rows inside it.
  list.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const action = target?.closest<HTMLElement>('.adventure-finish, .adventure-reset');
    const row = action?.closest<HTMLElement>('li.adventure-mission');
    // Clicks outside the two buttons keep their default behaviour.
    if (!action || !row || !list.contains(row)) return;
    event.preventDefault();
    // The data attribute is text, while missions are matched by strict equality with a numeric id.
    const missionId = Number(row.dataset.id);
    if (action.classList.contains('adventure-finish')) void finish(screen, row, missionId);
    else void reset(screen, row, missionId);
  });
}
