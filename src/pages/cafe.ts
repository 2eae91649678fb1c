/*
 * Draws the café timeline in nested levels: years hold months, months hold days, and days hold
 * shift blocks. cafePage supplies the frame with an empty cafe-timeline element, and cafeTemplate
 * supplies markup for the loaded years. A shift's state decides its picture, its text and whether
 * it is a link.
 */
import { html, type Html } from '../app/html';
import { icons } from '../app/icons';
import { pageElement, type PageHtml } from '../app/pageNames';
import type { TimelineShift, TimelineYear } from '../services/cafe/timeline';
import { backBar } from './backBar';
import { coffeeCup, greyPerson } from './cafeArt';

// The café page: the coming weeks' shifts as a horizontal timeline of days.

export const freeShiftText = 'Ledigt pass';

export function cafePage(): PageHtml<'cafe'> {
  // The spinner and the failure box both start hidden and the timeline starts empty, so below the
  // title bar nothing shows until one of them is revealed or filled.
  return pageElement(
    'cafe',
    'cafe-page no-toolbar',
    html`${backBar('Kvadrat Café')}
      <div class="page-content cafe-content">
        <div class="cafe-loading" hidden><div class="preloader"></div></div>
        <div class="cafe-failure" hidden></div>
        <div class="cafe-timeline"></div>
      </div>`,
  );
}

function picture(shift: TimelineShift): Html {
  // The free state is tested first, so a free shift gets the cup even if it carries a picture.
  if (shift.state === 'free') return coffeeCup;
  // An empty string counts as no picture here, just like null, which avoids an image with an empty
  // source.
  if (!shift.picture) return greyPerson;
  return html`<img class="cafe-avatar" src="${shift.picture}" alt="" loading="lazy" />`;
}

function shiftBody(shift: TimelineShift): Html {
  return html`<div class="cafe-shift-band">${icons.clock}<span>${shift.duration}</span></div>
    <div class="cafe-shift-body">
      ${picture(shift)}
      <div class="cafe-shift-name">${shift.state === 'free' ? freeShiftText : shift.name}</div>
    </div>`;
}

/** A free or own shift opens its page; another member's cannot be tapped. */
function shiftBlock(shift: TimelineShift): Html {
  // A taken shift is drawn as a div without an address, so there is no link to follow; the class
  // and aria-disabled only describe that.
  if (shift.state === 'taken') {
    return html`<div class="cafe-shift taken disabled" aria-disabled="true">
      ${shiftBody(shift)}
    </div>`;
  }
  // The state doubles as a CSS class, so renaming a state also changes which styles apply.
  return html`<a href="/cafe/cafe_shift/${shift.id}" class="cafe-shift ${shift.state}"
    >${shiftBody(shift)}</a
  >`;
}

export function cafeTemplate(years: TimelineYear[]): Html {
  return html`${years.map(
    (year) =>
      html`<section class="cafe-year">
        <div class="cafe-year-label">${year.label}</div>
        <div class="cafe-months">
          ${year.months.map(
            (month) =>
              html`<section class="cafe-month">
                <div class="cafe-month-label">${month.label}</div>
                <div class="cafe-days">
                  ${month.days.map(
                    (day) =>
                      html`<div class="cafe-day${day.friday ? ' friday' : ''}">
                        <div class="cafe-day-label">${day.label}</div>
                        <div class="cafe-day-shifts">${day.shifts.map(shiftBlock)}</div>
                      </div>`,
                  )}
                </div>
              </section>`,
          )}
        </div>
      </section>`,
  )}`;
}
