/*
 * Checks how a calendar week or a date becomes a theme index, and how a number of weeks becomes a
 * circle colour. Theme weeks and circle colours are held within their lists, while the heading
 * number runs on freely in both directions. The tables therefore include values on both sides of
 * each limit.
 */
import { describe, expect, it } from 'vitest';
import { weekColors } from '../colours';
import {
  circleColor,
  introductionWeekOf,
  progressColors,
  themeWeek,
  themeWeekOf,
  weekThemes,
} from './weekTheme';

describe('the week theme', () => {
  it.each([
    { calendarWeek: 1, week: 0 },
    { calendarWeek: 33, week: 0 },
    { calendarWeek: 35, week: 0 },
    { calendarWeek: 36, week: 1 },
    { calendarWeek: 37, week: 2 },
    { calendarWeek: 38, week: 3 },
    { calendarWeek: 39, week: 4 },
    { calendarWeek: 40, week: 4 },
    { calendarWeek: 52, week: 4 },
  ])('calendar week $calendarWeek takes theme $week', ({ calendarWeek, week }) => {
    // Week 1 gives -34 and is held at 0; week 52 gives 17 and is held at 4.
    expect(themeWeekOf(calendarWeek)).toBe(week);
  });

  it.each([
    { day: new Date(2026, 7, 20, 9), week: 0 },
    { day: new Date(2026, 8, 8, 23, 30), week: 2 },
    { day: new Date(2026, 11, 24, 12), week: 4 },
  ])('$day is in theme $week', ({ day, week }) => {
    // Months count from zero in `Date`, so 7 is August and 11 is December.
    expect(themeWeek(day)).toBe(week);
  });

  it('takes each week’s colour as its main colour', () => {
    expect(weekThemes.map((theme) => theme.main)).toEqual([...weekColors]);
    expect(weekThemes[1]).toEqual({
      main: '#620c22',
      accent: '#420b19',
      progress: '#ff9368',
      places: ['#9b1e3b', '#841932', '#6B1429'],
    });
  });

  it.each([
    { weeks: 0, colour: progressColors[0] },
    { weeks: 1, colour: '#fab23e' },
    { weeks: 3, colour: '#d17060' },
    { weeks: 5, colour: '#ffbc8b' },
    { weeks: 7, colour: '#ffbc8b' },
  ])('colours the circles of $weeks weeks $colour', ({ weeks, colour }) => {
    // No weeks would give index -1, held at 0; seven would give 6, held at 4.
    expect(circleColor(weeks)).toBe(colour);
  });

  it.each([
    { calendarWeek: 35, heading: 0 },
    { calendarWeek: 36, heading: 1 },
    { calendarWeek: 39, heading: 4 },
    { calendarWeek: 41, heading: 6 },
    { calendarWeek: 34, heading: -1 },
  ])('heads calendar week $calendarWeek as introduction week $heading', (row) => {
    expect(introductionWeekOf(row.calendarWeek)).toBe(row.heading);
  });
});
