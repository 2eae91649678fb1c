/*
 * Turns a list of adventures into a page for reading only: one group per adventure, headed by the
 * introduction week worked out from week_number, with one row per mission inside it. The
 * adventures arrive in the context and are shown in the order given; nothing is fetched, sorted or
 * filtered here. Each row's look depends on a class that stateOf derives from the mission's flags.
 */
import { html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import type { AdventureJson } from '../backend/contract';
import { introductionWeekOf } from '../introduction/adventures/weekTheme';
import { backBar } from './backBar';

// Every mission of every week published so far, with its state, as the group tab last got them.

export interface AdventureMissionsContext {
  adventures: readonly AdventureJson[];
}

/**
 * The result is glued straight onto "adventure-mission" in the class attribute, so it brings its
 * own leading space; without it the two names would merge into one. Accepted is tested first and
 * wins if both flags are set.
 */
function stateOf(mission: AdventureJson['adventure_missions'][number]): string {
  if (mission.is_accepted) return ' adventure-mission-completed';
  return mission.is_pending ? ' adventure-mission-pending' : '';
}

/**
 * An adventure without missions still gets its heading above an empty list, and no adventures at
 * all give an empty page body.
 */
export function adventureMissionsPage(
  ctx: AdventureMissionsContext,
): PageHtml<'adventure-missions'> {
  // The rows hold nothing to focus, so the list itself takes focus, to be scrolled by keyboard.
  return pageElement(
    'adventure-missions',
    'no-toolbar adventure-missions-page',
    html`${backBar('Alla uppdrag', 'view')}
      <div class="page-content" tabindex="0" aria-label="Alla uppdrag">
        <div class="list adventure-all-missions-list">
          ${ctx.adventures.map(
            (adventure) =>
              html`<div class="list-group">
                <ul>
                  <li class="list-group-title">
                    Vecka ${introductionWeekOf(adventure.week_number)}
                  </li>
                  ${adventure.adventure_missions.map(
                    (mission) =>
                      html`<li class="adventure-mission${stateOf(mission)}">
                        <div class="item-content">
                          <div class="item-inner">
                            <div class="adventure-mission-text">
                              <div class="adventure-mission-title">${mission.title}</div>
                              <div class="adventure-mission-points">
                                ${mission.max_points} poäng
                              </div>
                            </div>
                          </div>
                        </div>
                      </li>`,
                  )}
                </ul>
              </div>`,
          )}
        </div>
      </div>`,
  );
}
