import { setHtml } from '../../app/html';
import { navigateToTemplate } from '../../app/templatePages';
import { adventureMissionsRoute } from '../../app/routes';
import type { AdventureJson, AdventuresAnswer } from '../../backend/contract';
import { getAdventures } from '../../backend/clients/adventuresClient';
import { debugLog } from '../../backend/log';
import { adventureGroupHeaderTemplate, carouselTitle, weekSlide } from '../../pages/adventures';
import { createCarousel, enableRefresh, refreshDone, setBar } from './adventureWidgets';
import { circleCount, circleLines, maxTotalPoints, pointsPercent, weekFraction } from './progress';
import { ProgressCircle, type CircleLabel } from './progressCircle';
import { part, type Screen, type WeekCircle } from './screen';
import { circleColor } from './weekTheme';

// The group tab: the group's points over all weeks, and one circle per week in a carousel.

const TAB = 'adventure-group';

const circleStyle = {
  strokeWidth: 5,
  trailWidth: 2,
  trailColor: '#000',
  fill: 'rgba(0, 0, 0, 0.5)',
  durationMs: 1000,
  fromWidth: 1,
};

/** Waits of the tab: its change when shown, and the pull indicator's way back after a pull. */
const SHOW_WAIT_MS = 200;
const PULL_WAIT_MS = 300;
const BAR_MS = 500;

function parts(screen: Screen) {
  const tab = screen.tab(TAB);
  return {
    tab,
    header: part(tab, '.adventure-group-header'),
    title: part(tab, '.adventure-carousel-title'),
    carousel: part(tab, '.adventure-carousel'),
    slides: part(tab, '.adventure-carousel .swiper-wrapper'),
    dots: part(tab, '.adventure-carousel-dots'),
    allMissions: part(tab, '.adventure-all-missions'),
  };
}

const missionCount = (week: AdventureJson) => week.adventure_missions.length;

/** The lines a week's circle writes at each step, with the week as last received. */
function labelOf(week: AdventureJson): CircleLabel {
  const count = missionCount(week);
  return (fraction) => circleLines(week.title, circleCount(fraction, count), count);
}

function finalLines(week: AdventureJson): readonly string[] {
  return circleLines(week.title, week.missions_accepted, missionCount(week));
}

/** The points line and the percentage on the bar; the bar itself moves only when shown. */
function showNumbers(screen: Screen, answer: AdventuresAnswer): void {
  const { header } = parts(screen);
  const max = maxTotalPoints(answer.adventures.adventures);
  screen.group.percent = pointsPercent(answer.total_group_points, max);
  part(header, '.adventure-group-points').textContent = `${answer.total_group_points} / ${max}`;
  part(header, '.adventure-group-percent').textContent = `${screen.group.percent}%`;
}

function groupBar(screen: Screen): HTMLElement {
  return part(parts(screen).header, '.adventure-group-progress');
}

function addCircle(screen: Screen, week: AdventureJson, colour: string): WeekCircle {
  const { slides } = parts(screen);
  slides.insertAdjacentHTML('beforeend', weekSlide.value);
  const slide = slides.lastElementChild as HTMLElement;
  const circle = new ProgressCircle(
    part(slide, '.adventure-week-circle'),
    { ...circleStyle, color: colour },
    labelOf(week),
  );
  // Empty, with the week's final numbers, until its first animation.
  circle.showText(finalLines(week));
  return { circle, slide, target: weekFraction(week.missions_accepted, missionCount(week)) };
}

/**
 * One circle per week: weeks published since the tab was built get theirs, weeks no longer
 * there lose theirs, and every circle takes the colour of the latest week.
 */
function matchCircles(screen: Screen, weeks: readonly AdventureJson[]): void {
  const state = screen.group;
  const colour = circleColor(weeks.length);
  const before = state.circles.length;
  while (state.circles.length > weeks.length) {
    const gone = state.circles.pop();
    gone?.circle.stop();
    gone?.slide.remove();
  }
  weeks.slice(state.circles.length).forEach((week) => {
    state.circles.push(addCircle(screen, week, colour));
  });
  for (const { circle } of state.circles) circle.setColor(colour);
  if (state.circles.length !== before) state.carousel?.update();
}

/** Builds the tab from the page's first answer (or the one of "Försök igen"). */
export function buildGroupTab(screen: Screen, answer: AdventuresAnswer): void {
  const state = screen.group;
  const weeks = answer.adventures.adventures;
  const view = parts(screen);
  state.answer = answer;
  setHtml(view.header, adventureGroupHeaderTemplate({ group_name: answer.group_name }));
  showNumbers(screen, answer);
  view.title.textContent = carouselTitle;
  view.allMissions.hidden = false;
  matchCircles(screen, weeks);
  state.carousel = createCarousel(view.carousel, view.dots, weeks.length - 1);
  state.animateWeekProgress = true;
  enableRefresh(view.tab, true);
}

/** Without the group's data: the title says so, and there is no way to every mission. */
export function showNoGroup(screen: Screen, text: string): void {
  const view = parts(screen);
  view.title.textContent = text;
  view.allMissions.hidden = true;
  enableRefresh(view.tab, false);
}

/** Showing the tab: after its change, the circles and the bar move to where they belong. */
export function onGroupTabShown(screen: Screen): void {
  const state = screen.group;
  state.carousel?.update();
  if (!state.animateWeekProgress) return;
  state.animateWeekProgress = false;
  window.setTimeout(() => {
    if (!screen.alive()) return;
    for (const { circle, target } of state.circles) void circle.animate(target);
    setBar(groupBar(screen), state.percent, BAR_MS);
  }, SHOW_WAIT_MS);
}

/**
 * The tab's refresh. Shown, the circles start again from empty and the bar refills once the pull
 * indicator is back, and a pull here refreshes the other tabs; hidden, the numbers change at once
 * and the circles and the bar move at the next showing.
 */
export async function refreshGroupTab(screen: Screen, byPull: boolean): Promise<void> {
  const state = screen.group;
  const { tab } = parts(screen);
  if (!state.answer) {
    refreshDone(tab);
    return;
  }
  const asked = ++state.refreshes;
  const result = await getAdventures();
  if (!screen.alive()) return;
  const weeks = result.ok ? result.data.adventures.adventures : [];
  if (asked === state.refreshes) {
    if (!result.ok) debugLog('group refresh failed', result.statusText);
    else if (weeks.length === 0) debugLog('group refresh without weeks');
    else {
      state.answer = result.data;
      matchCircles(screen, weeks);
      const shown = screen.shown(TAB);
      weeks.forEach((week, index) => {
        const entry = state.circles[index];
        if (!entry) return;
        entry.circle.setLabel(labelOf(week));
        entry.circle.showText(finalLines(week));
        entry.target = weekFraction(week.missions_accepted, missionCount(week));
        if (shown) {
          entry.circle.set(0);
          void entry.circle.animate(entry.target);
        }
      });
      showNumbers(screen, result.data);
      if (shown) {
        setBar(groupBar(screen), 0, 0);
        window.setTimeout(() => {
          if (screen.alive()) setBar(groupBar(screen), state.percent, BAR_MS);
        }, PULL_WAIT_MS);
        if (byPull) screen.refreshOthers(TAB);
      } else {
        state.animateWeekProgress = true;
      }
    }
  }
  refreshDone(tab);
}

/** "Alla uppdrag": the weeks as this tab last received them. */
export function wireAllMissions(screen: Screen): void {
  parts(screen).allMissions.addEventListener('click', (event) => {
    event.preventDefault();
    const answer = screen.group.answer;
    if (!answer) return;
    navigateToTemplate(screen.page.router, adventureMissionsRoute, {
      adventures: answer.adventures.adventures,
    });
  });
}

export function destroyGroupTab(screen: Screen): void {
  for (const { circle } of screen.group.circles) circle.stop();
  screen.group.carousel?.destroy(true, false);
  screen.group.carousel = undefined;
}
