import SmartSelect from 'framework7/components/smart-select';
import Toggle from 'framework7/components/toggle';
import 'framework7/components/smart-select/css';
import 'framework7/components/toggle/css';
import 'framework7/components/checkbox/css';
import '../../styles/cafe.css';
import type { SmartSelect as SmartSelectTypes } from 'framework7/types';
import { f7 } from '../../app/framework';
import { html } from '../../app/html';
import { loadPopover } from '../../app/popover';

// The café pages' widgets and styles, loaded with the pages (the routes wait for them).

let loaded: Promise<unknown> | undefined;

export function loadCafeWidgets(): Promise<unknown> {
  const app = f7();
  // The councils' choice opens in a pop-over (src/app/popover.ts).
  loaded ??= Promise.all([app.loadModule(SmartSelect), app.loadModule(Toggle), loadPopover()]);
  return loaded;
}

interface ChoiceItem {
  value: string;
  text: string;
  selected: boolean;
  inputName: string;
}

/**
 * The councils as a multiple choice in a popover. The widget would write the names into its
 * markup as they are, so its rows are ours (escaped) and the row's text is written as text.
 */
export function councilChooser(el: HTMLElement, onClose: () => void): SmartSelectTypes.SmartSelect {
  return f7().smartSelect.create({
    el,
    openIn: 'popover',
    setValueText: false,
    renderItem: (item: ChoiceItem) =>
      html`<li>
        <label class="item-checkbox item-content">
          <input
            type="checkbox"
            name="${item.inputName}"
            value="${item.value}"
            ${item.selected ? html`checked` : ''}
          />
          <i class="icon icon-checkbox"></i>
          <div class="item-inner"><div class="item-title">${item.text}</div></div>
        </label>
      </li>`.value,
    on: { close: () => onClose() },
  });
}
