import { handleInputError } from './inputError';

// The account form's refusals: each of the backend's field errors directly below its field.

/** Shows `errors` (field name to text) at their fields and clears every other field's error. */
export function showUserFieldErrors(
  form: HTMLFormElement,
  errors: Record<string, string> | undefined,
): void {
  for (const el of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input[name], textarea[name]',
  )) {
    if (el instanceof HTMLInputElement && el.type !== 'text' && el.type !== 'tel') continue;
    handleInputError(el, errors?.[el.name]);
  }
}
