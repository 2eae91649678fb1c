// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { circleCount, circleLines } from './progress';
import { ProgressCircle, type CircleStyle, type Frames } from './progressCircle';

/**
 * Widths 1 and 5 put the halfway stroke at exactly 3, and 1000 ms lets a frame's time read as
 * thousandths of the run.
 */
const style: CircleStyle = {
  color: '#d17060',
  strokeWidth: 5,
  trailWidth: 2,
  trailColor: '#000',
  fill: 'rgba(0, 0, 0, 0.5)',
  durationMs: 1000,
  fromWidth: 1,
};

/** Frames the test hands out one at a time, at the times it picks. */
function manualFrames() {
  // One slot is enough, because the circle requests its next frame only from within the current
  // one, or after `stop` has cancelled the waiting one.
  let waiting: ((time: number) => void) | undefined;
  const frames: Frames = {
    request(step) {
      waiting = step;
      // The id can be constant since `cancel` ignores it, but it must not be undefined, which the
      // circle reads as no frame to cancel.
      return 1;
    },
    cancel() {
      waiting = undefined;
    },
  };
  return {
    frames,
    at(time: number) {
      const step = waiting;
      // The slot is emptied before the step runs: the step may request the next frame, and
      // clearing afterwards would throw that request away.
      waiting = undefined;
      step?.(time);
    },
    pending: () => waiting !== undefined,
  };
}

function circle(count = 8) {
  const container = document.createElement('div');
  const clock = manualFrames();
  const drawn = new ProgressCircle(
    container,
    style,
    (fraction) => circleLines('Campusjakten', circleCount(fraction, count), count),
    clock.frames,
  );
  // The path is looked up at each call, so the readers below report the attributes as they stand
  // at that moment.
  const path = () => container.querySelector('.progress-circle-path');
  return {
    drawn,
    clock,
    width: () => Number(path()?.getAttribute('stroke-width')),
    offset: () => Number(path()?.getAttribute('stroke-dashoffset')),
    length: () => Number(path()?.getAttribute('stroke-dasharray')),
    spans: () => [...container.querySelectorAll('.progress-circle-text span')],
    text: () =>
      [...container.querySelectorAll('.progress-circle-text span')].map((s) => s.textContent),
    valueNow: () => container.querySelector('.progress-circle')?.getAttribute('aria-valuenow'),
  };
}

describe('the progress circle', () => {
  it('starts empty in the colours given, showing the lines it is told', () => {
    const c = circle();
    c.drawn.showText(circleLines('Campusjakten', 6, 8));
    // The dash is as long as the circumference, so an offset of the full length hides the whole
    // stroke.
    expect([c.offset(), c.valueNow(), c.text()]).toEqual([
      c.length(),
      '0',
      ['Campusjakten:', '6 / 8'],
    ]);
    expect(c.clock.pending()).toBe(false);
  });

  it.each([
    { time: 0, width: 1, shown: '0 / 8', valueNow: '0' },
    { time: 500, width: 3, shown: '3 / 8', valueNow: '38' },
    { time: 1000, width: 5, shown: '6 / 8', valueNow: '75' },
  ])('at $time ms of its 1000 the stroke is $width wide and the text reads $shown', (row) => {
    const c = circle();
    void c.drawn.animate(0.75);
    // The first frame only fixes the start time, so 10 000 shows that progress counts from there
    // and not from zero.
    c.clock.at(10_000);
    // At 500 ms the easing gives 0.5, so the fraction is 0.375: 3 of 8 missions, and 37.5 rounds
    // to 38 for `aria-valuenow`. The row for 0 ms stops at the first frame.
    if (row.time > 0) c.clock.at(10_000 + row.time);
    expect([c.width(), c.text()[1], c.valueNow()]).toEqual([row.width, row.shown, row.valueNow]);
  });

  it('ends at its target and resolves', async () => {
    const c = circle();
    const done = c.drawn.animate(0.5);
    c.clock.at(0);
    c.clock.at(400);
    expect(c.clock.pending()).toBe(true);
    // 1200 lies beyond the duration; progress is capped at 1, so the stroke lands on the target
    // and no further frame is requested.
    c.clock.at(1200);
    await done;
    expect([c.drawn.value(), c.offset(), c.clock.pending()]).toEqual([0.5, c.length() / 2, false]);
  });

  it('goes on from where it stands, and a set ends the animation at once', async () => {
    const c = circle();
    const first = c.drawn.animate(1);
    c.clock.at(0);
    c.clock.at(500);
    const halfway = c.drawn.value();
    c.drawn.set(0);
    // `set` resolves the interrupted promise through `stop`; without that this await would hang
    // until the test timed out.
    await first;
    expect([halfway, c.drawn.value(), c.clock.pending()]).toEqual([0.5, 0, false]);
    void c.drawn.animate(0.25);
    // The new animation takes its own start time, so its first frame draws the value it began
    // from, 0.
    c.clock.at(0);
    expect(c.drawn.value()).toBe(0);
  });

  it('keeps the elements of its text while the text changes, so a touch on them goes on', () => {
    const c = circle();
    const before = c.spans();
    void c.drawn.animate(1);
    c.clock.at(0);
    c.clock.at(600);
    // Guards the check below: at 600 ms the eased fraction is 0.744, which shows 6 of 8, so the
    // text really was rewritten.
    expect(c.text()[1]).not.toBe('0 / 8');
    expect(c.spans().every((span, index) => span === before[index])).toBe(true);
  });

  it('never draws past full or below empty', () => {
    const c = circle();
    // 1.4 is held at 1, leaving an offset of 0, and -1 is held at 0, leaving the full length.
    c.drawn.set(1.4);
    expect(c.offset()).toBe(0);
    c.drawn.set(-1);
    expect(c.offset()).toBe(c.length());
  });
});
