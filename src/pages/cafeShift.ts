/*
 * Draws the page of a single café shift and the pieces that go into it once the shift is known.
 * cafeShiftPage gives the frame, where at first only the title bar, the sign and the spinner show.
 * The header lines from shiftHeaderTemplate and the options from councilOptions match the frame's
 * empty header element and its empty councils select.
 */
import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { backBar } from './backBar';
import { cafeLogo } from './cafeArt';

// The shift page: the café's sign, when the shift is, and the form to work it or cancel.

export function cafeShiftPage(): PageHtml<'cafe-shift'> {
  // The header, the form and each button are hidden separately, so showing the form does not bring
  // out a button, and either button can appear without the other. The buttons stand outside the
  // form and have type button, so pressing one submits nothing by itself. The name field is
  // readonly rather than disabled: it cannot be typed in, yet its value still belongs to the
  // form's data. The competition box starts ticked.
  return pageElement(
    'cafe-shift',
    'cafe-shift-page no-toolbar',
    html`${backBar('')}
      <div class="page-content cafe-shift-content">
        <div class="cafe-shift-logo">${cafeLogo}</div>
        <div class="cafe-shift-loading"><div class="preloader"></div></div>
        <div class="cafe-shift-failure" hidden></div>
        <div class="cafe-shift-header" hidden></div>
        <form
          id="shift-form"
          class="list list-strong-ios list-dividers-ios inset-ios shift-form"
          hidden
        >
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">Användare</div>
                <div class="item-input-wrap">
                  <input type="text" name="name" placeholder="Namn" readonly />
                </div>
              </div>
            </li>
            <li class="item-content">
              <div class="item-inner">
                <div class="item-title">Cafétävlingen</div>
                <div class="item-after">
                  <label class="toggle toggle-init">
                    <input type="checkbox" name="competition" checked />
                    <span class="toggle-icon"></span>
                  </label>
                </div>
              </div>
            </li>
            <li>
              <a href="#" class="item-link smart-select cafe-councils">
                <select name="councils" multiple></select>
                <div class="item-content">
                  <div class="item-inner">
                    <div class="item-title">Utskott</div>
                    <div class="item-after cafe-councils-text"></div>
                  </div>
                </div>
              </a>
            </li>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">Grupp, om inget utskott passar</div>
                <div class="item-input-wrap">
                  <input type="text" name="group" placeholder="Grupp" autocomplete="off" />
                </div>
              </div>
            </li>
          </ul>
        </form>
        <div class="block cafe-shift-buttons">
          <button type="button" class="button button-large button-fill cafe-work" hidden>
            Arbeta på passet
          </button>
          <button
            type="button"
            class="button button-large button-fill color-red cafe-cancel"
            hidden
          >
            Avanmäl
          </button>
        </div>
      </div>`,
  );
}

/**
 * The tuple type fixes the order: the first line goes in the "when" element and the second in the
 * "day" element.
 */
export function shiftHeaderTemplate(lines: [string, string]): Html {
  return html`<div class="cafe-shift-when">${lines[0]}</div>
    <div class="cafe-shift-day">${lines[1]}</div>`;
}

/** The councils as the choice's options: a name is both the value and the text. */
export function councilOptions(names: string[], chosen: ReadonlySet<string>): Html {
  // Options come from names alone, and chosen only marks them by exact match. With names A and B
  // and chosen B and C, the result is two options with B selected, and C is dropped without
  // notice. An empty list gives no options.
  return html`${names.map(
    (name) =>
      html`<option value="${name}" ${chosen.has(name) ? html`selected` : ''}>${name}</option>`,
  )}`;
}
