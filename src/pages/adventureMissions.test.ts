// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { AdventureJson } from '../backend/contract';
import { adventureMissionsPage } from './adventureMissions';

/**
 * The id sets the points as well as the title: mission 2 is worth 5 * 2 = 10. The accepted and
 * pending flags are never both true here.
 */
const mission = (id: number, state: 'accepted' | 'pending' | 'open') => ({
  id,
  title: `Uppdrag ${id}`,
  max_points: 5 * id,
  variable_points: false,
  require_acceptance: state === 'pending',
  is_accepted: state === 'accepted',
  is_pending: state === 'pending',
  is_finished: state === 'accepted',
  locked: false,
});

/**
 * The title says "Vecka 35" where the page is expected to say "Vecka 0", so a heading taken from
 * the title instead of week_number would fail the test.
 */
const week = (week_number: number, missions: AdventureJson['adventure_missions']) => ({
  title: `Vecka ${week_number}`,
  week_number,
  video: '',
  missions_accepted: 0,
  adventure_missions: missions,
});

/** The text as shown: the layout's line breaks and indentation count as one space. */
const shown = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

function render(adventures: AdventureJson[]): HTMLElement {
  const holder = document.createElement('div');
  // The page comes as markup text in value; parsing it into a detached element lets the tests
  // query real nodes.
  holder.innerHTML = adventureMissionsPage({ adventures }).value;
  return holder;
}

describe('the all-missions page', () => {
  it('heads each week "Vecka" with its introduction week, from 0 and without limits', () => {
    const page = render([week(35, []), week(36, []), week(37, []), week(41, [])]);
    const headings = [...page.querySelectorAll('.list-group-title')].map(shown);
    // Week 35 counts as 0, so 41 gives 6; the weeks missing between 37 and 41 are not filled in.
    expect(headings).toEqual(['Vecka 0', 'Vecka 1', 'Vecka 2', 'Vecka 6']);
  });

  it('lists each mission with its points and its state, without actions', () => {
    const page = render([
      week(35, [mission(1, 'accepted'), mission(2, 'pending'), mission(3, 'open')]),
    ]);
    const rows = [...page.querySelectorAll<HTMLElement>('li.adventure-mission')];
    // The class shared by the rows is filtered out, which leaves the state class alone and an
    // empty list for an open mission.
    expect(
      rows.map((row) => [
        shown(row.querySelector('.adventure-mission-title')),
        shown(row.querySelector('.adventure-mission-points')),
        [...row.classList].filter((name) => name !== 'adventure-mission'),
      ]),
    ).toEqual([
      ['Uppdrag 1', '5 poäng', ['adventure-mission-completed']],
      ['Uppdrag 2', '10 poäng', ['adventure-mission-pending']],
      ['Uppdrag 3', '15 poäng', []],
    ]);
    // The back bar's own link is the one link allowed.
    expect(page.querySelector('.swipeout, a[href]:not(.back)')).toBeNull();
    expect(shown(page.querySelector('.navbar .title'))).toBe('Alla uppdrag');
  });
});
