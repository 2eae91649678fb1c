import Picker from 'framework7/components/picker';
import Sheet from 'framework7/components/sheet';
import 'framework7/components/picker/css';
import 'framework7/components/sheet/css';
import type { Picker as PickerTypes } from 'framework7/types';
import { f7 } from '../../app/framework';
import { escapeHtml } from '../../app/html';

// One-column pickers (the signup card's, the account page's), loaded with their page.

export type OneColumnPicker = PickerTypes.Picker;

let loaded: Promise<unknown> | undefined;

export function loadPickers(): Promise<unknown> {
  const app = f7();
  loaded ??= Promise.all([app.loadModule(Sheet), app.loadModule(Picker)]);
  return loaded;
}

/**
 * A picker bound to a read-only field, reporting the value it closed with. The widget writes
 * its values into markup as they are, so it is given positions and escaped names; the field
 * shows the name itself.
 */
export function oneColumnPicker(
  inputEl: HTMLInputElement | HTMLTextAreaElement,
  given: string[],
  onClose: (name: string | undefined) => void,
  /**
   * the name it opens on; one outside `given` (an old programme, an empty field) stands first
   * on the wheel as it is, so that opening and closing the picker changes nothing
   */
  initial?: string,
): OneColumnPicker {
  const names = initial === undefined || given.includes(initial) ? given : [initial, ...given];
  const nameAt = (position: unknown): string | undefined => names[Number(position)];
  const start = initial === undefined ? -1 : names.indexOf(initial);
  return f7().picker.create({
    inputEl,
    value: start >= 0 ? [String(start)] : undefined,
    cols: [
      {
        textAlign: 'center',
        values: names.map((_name, position) => String(position)),
        displayValues: names.map(escapeHtml),
      },
    ],
    formatValue: (values) => nameAt(values[0]) ?? '',
    toolbarCloseText: 'Klar',
    rotateEffect: false,
    on: {
      close(picker) {
        const values = picker.value;
        onClose(Array.isArray(values) ? nameAt(values[0]) : undefined);
      },
    },
  });
}
