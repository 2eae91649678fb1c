// The field error display of the sign-up and reset forms: a red row "* message" directly
// below the field, and the field in the state `error`.

const passwordFields = ['password', 'password_confirmation'];

/**
 * Looks only at the very next sibling, so an element put between a field and its row would hide
 * the row from later calls.
 */
function rowOf(item: Element): HTMLElement | null {
  const next = item.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains('input-error-row') ? next : null;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

function itemOf(input: Field): Element {
  return input.closest('li') ?? input;
}

/**
 * A message shows or updates the error; null, undefined, an empty text or an empty list clears it.
 */
export function handleInputError(
  inputEl: Field | Iterable<Field>,
  error: string | string[] | null | undefined,
  form?: HTMLFormElement | null,
): void {
  const inputs =
    inputEl instanceof HTMLInputElement || inputEl instanceof HTMLTextAreaElement
      ? [inputEl]
      : [...inputEl];
  // Several messages share one row: `['a', 'b']` shows as `* a, b`.
  const message = Array.isArray(error) ? error.join(', ') : error;
  for (const input of inputs) {
    const item = itemOf(input);
    if (message) {
      let row = rowOf(item);
      // With the mark and the row both in place, only the text is replaced, so repeated errors
      // don't stack rows.
      if (!input.classList.contains('error') || !row) {
        input.classList.add('error');
        item.classList.add('error');
        row = document.createElement(item.tagName === 'LI' ? 'li' : 'div');
        row.className = 'input-error-row';
        item.after(row);
      }
      row.textContent = `* ${message}`;
      // An error on either password field empties both, provided `form` is given.
      if (passwordFields.includes(input.name) && form) {
        for (const name of passwordFields) {
          const field = form.elements.namedItem(name);
          if (field instanceof HTMLInputElement) field.value = '';
        }
      }
    } else if (input.classList.contains('error')) {
      input.classList.remove('error');
      item.classList.remove('error');
      rowOf(item)?.remove();
    }
  }
}
