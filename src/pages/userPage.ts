/*
 * Builds the account page from three row helpers, one each for typed text, picked values and
 * switches. The names given to the rows become the form controls' names, which are the keys the
 * form's values go by, so they have to agree with the code that fills and reads the form. The save
 * link sits in the title bar, outside the form, and is a plain link that submits nothing by
 * itself.
 */
import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { FOOD_TEXTS } from '../account/userForm';

// The account page. The form starts empty: its screen fills it from the signed-in record.

function textRow(label: string, name: string, placeholder: string, kind = 'text'): Html {
  // Only the kind 'tel' adds the numeric keyboard and the digit pattern. A pattern must match the
  // whole value, so "070" and an empty field pass while "070 1" does not; it takes effect when the
  // form's validity is checked and does not stop anyone from typing other characters.
  return html`<li class="item-content item-input">
    <div class="item-inner">
      <div class="item-title item-label">${label}</div>
      <div class="item-input-wrap">
        <input
          type="${kind}"
          name="${name}"
          placeholder="${placeholder}"
          ${kind === 'tel' ? html`inputmode="numeric" pattern="[0-9]*"` : ''}
        />
      </div>
    </div>
  </li>`;
}

/**
 * A field that opens its picker; the picker writes the chosen name into it. It grows to as many
 * lines as the name needs, so a long programme name stays whole in large text.
 */
function pickerRow(label: string, name: string, placeholder: string): Html {
  // The field is readonly and not disabled: typing is blocked, but the value still belongs to the
  // form's data, which a disabled field's would not.
  return html`<li class="item-content item-input">
    <div class="item-inner">
      <div class="item-title item-label">${label}</div>
      <div class="item-input-wrap">
        <textarea
          class="resizable picker-field"
          name="${name}"
          rows="1"
          placeholder="${placeholder}"
          readonly
        ></textarea>
      </div>
    </div>
  </li>`;
}

/**
 * A checkbox that is off is left out of the form's data altogether, so a missing name has to be
 * read as off and not as unchanged. The switch starts off until the form is filled.
 */
function switchRow(label: string, name: string): Html {
  // The label encloses both the checkbox and the drawn switch, so a tap on the drawing toggles the
  // box without needing an id.
  return html`<li class="item-content">
    <div class="item-inner">
      <div class="item-title">${label}</div>
      <div class="item-after">
        <label class="toggle toggle-init">
          <input type="checkbox" name="${name}" />
          <span class="toggle-icon"></span>
        </label>
      </div>
    </div>
  </li>`;
}

/**
 * The food options use the same string as value and as visible text, so rewording an entry of
 * FOOD_TEXTS also changes the value that the select gives and the one it must be filled with.
 * "Inga" is just the starting text beside it.
 */
export function userPage(): PageHtml<'user-page'> {
  // The back link has the class user-back in place of the "back" used in the songbook's bars, so
  // code bound to that class does not act on it.
  return pageElement(
    'user-page',
    'no-toolbar',
    html`<div class="navbar orange-navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner sliding">
          <div class="left">
            <a href="#" class="link user-back" aria-label="Tillbaka"
              ><i class="icon icon-back"></i><span class="if-not-md">Tillbaka</span></a
            >
          </div>
          <div class="title">Inställningar</div>
          <div class="right"><a href="#" class="link user-save">Spara</a></div>
        </div>
      </div>
      <div class="page-content">
        <div class="user-band">
          <img class="user-avatar" src="img/missing_thumb.png" alt="" />
          <div class="user-name"></div>
        </div>
        <form id="user-form" class="user-form">
          <div class="list no-hairlines-md">
            <ul>
              ${textRow('Förnamn*', 'firstname', 'Förnamn')}
              ${textRow('Efternamn*', 'lastname', 'Efternamn')}
              ${pickerRow('Program', 'program', 'Program')}
              ${pickerRow('Startår', 'start_year', 'Startår')}
            </ul>
          </div>
          <div class="block-footer">
            Nedanstående fält används endast för sektionsval, bilbokning samt arbete i Kvadrat Café.
            Kan ses av styrelse, administratörer samt ansvariga för val, bokning eller caféet.
          </div>
          <div class="list no-hairlines-md">
            <ul>
              ${textRow('LUCAT-id', 'student_id', 'exempel ab1234cd')}
              ${textRow('Telefon', 'phone', 'Telefon', 'tel')}
              ${switchRow('Visa tel. för gruppmedlemmar', 'display_phone')}
              <li>
                <a href="#" class="item-link smart-select user-food">
                  <select name="food_preferences" multiple>
                    ${FOOD_TEXTS.map((text) => html`<option value="${text}">${text}</option>`)}
                  </select>
                  <div class="item-content">
                    <div class="item-inner">
                      <div class="item-title">Matpreferenser</div>
                      <div class="item-after user-food-text">Inga</div>
                    </div>
                  </div>
                </a>
              </li>
            </ul>
          </div>
          <div class="block-footer">
            Matpreferenser kan endast ses av de som arrangerar evenemang som du anmält dig till.
          </div>
          <div class="block-footer">
            Följande fält avgör vilka push-notiser som skickas till dina mobila enheter.
            Notifikationerna går alltid att se på webbsidan och i appen.
          </div>
          <div class="list">
            <ul>
              ${switchRow('Notiser för eventanmälan', 'notify_event_users')}
              ${switchRow('Notiser för meddelanden', 'notify_messages')}
              ${switchRow('Notiser före eventanmälan stänger', 'notify_event_closing')}
              ${switchRow('Notiser när eventanmälan öppnar', 'notify_event_open')}
            </ul>
          </div>
          <div class="block user-member-at" id="user-member-at" hidden></div>
        </form>
      </div>`,
  );
}
