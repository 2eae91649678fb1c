import { getWeekNumber } from '../../dates/format';
import { weekColors } from '../colours';

// The adventures page is coloured after the introduction week of today.

/** Calendar week 35 is the introduction's week 0. */
export const FIRST_CALENDAR_WEEK = 35;

export interface WeekTheme {
  /** the week's colour: bars, background, headers */
  main: string;
  /** the tab buttons, the video icon, the current adventure's bar track */
  accent: string;
  /** the fill of the progress bars and the weekly circles */
  progress: string;
  /** the place column of the highscore's first three rows */
  places: readonly [string, string, string];
}

const accents = ['#a39681', '#420b19', '#88b1e6', '#35502a', '#9e440b'] as const;

/** The progress colour of each week, in week order. */
export const progressColors = ['#fab23e', '#ff9368', '#d17060', '#cc6843', '#ffbc8b'] as const;

const places: readonly (readonly [string, string, string])[] = [
  ['#fab23e', '#bf8d3b', '#73592f'],
  ['#9b1e3b', '#841932', '#6B1429'],
  ['#db7e79', '#b3726f', '#916866'],
  ['#456c37', '#35502a', '#23361c'],
  ['#be520d', '#9e440b', '#853909'],
];

export const weekThemes: readonly WeekTheme[] = weekColors.map((main, week) => ({
  main,
  accent: accents[week] ?? accents[0],
  progress: progressColors[week] ?? progressColors[0],
  places: places[week] ?? ['#fab23e', '#bf8d3b', '#73592f'],
}));

const lastWeek = weekColors.length - 1;

/** An introduction week as the theme takes it: 0 to 4, weeks before and after held at the ends. */
export function themeWeekOf(calendarWeek: number): number {
  return Math.min(Math.max(calendarWeek - FIRST_CALENDAR_WEEK, 0), lastWeek);
}

/** The theme's week on a day. */
export function themeWeek(today: Date): number {
  return themeWeekOf(getWeekNumber(today));
}

/**
 * The colour of every weekly circle: the latest week's, so it follows the number of weeks out;
 * beyond five weeks the last colour.
 */
export function circleColor(weekCount: number): string {
  const index = Math.min(Math.max(weekCount - 1, 0), progressColors.length - 1);
  return progressColors[index] ?? progressColors[0];
}

/** The week number the all-missions page heads a week with: 35 gives 0, with no limits. */
export function introductionWeekOf(calendarWeek: number): number {
  return calendarWeek - FIRST_CALENDAR_WEEK;
}
