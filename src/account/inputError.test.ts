// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { handleInputError } from './inputError';

/**
 * Replaced before each test, so the helpers below read it at call time and no state carries over.
 */
let form: HTMLFormElement;
/**
 * Throws on a missing field, so a misspelt name fails with that name rather than as a null error
 * later.
 */
function input(name: string): HTMLInputElement {
  const el = form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!el) throw new Error(`no field ${name}`);
  return el;
}
/**
 * Gives the rows' texts in document order, so one comparison checks both their number and their
 * wording.
 */
const rows = () => [...form.querySelectorAll('.input-error-row')].map((row) => row.textContent);

beforeEach(() => {
  // Each field starts with a value, so that emptying one, or leaving it alone, can be seen.
  document.body.innerHTML = `<form><ul>
    <li><input name="email" value="a@b"></li>
    <li><input name="password" value="secret1"></li>
    <li><input name="password_confirmation" value="secret2"></li>
  </ul></form>`;
  form = document.querySelector('form') as HTMLFormElement;
});

describe('handleInputError', () => {
  it('marks the field and puts the row directly below it', () => {
    handleInputError(input('email'), 'används redan', form);
    expect(input('email').classList.contains('error')).toBe(true);
    expect(input('email').closest('li')?.nextElementSibling?.textContent).toBe('* används redan');
  });

  it('replaces the text of an existing row instead of adding one', () => {
    handleInputError(input('email'), 'används redan', form);
    handleInputError(input('email'), ['är ogiltig', 'är för kort'], form);
    // One entry shows that the second call reused the row; the two messages are joined with a
    // comma.
    expect(rows()).toEqual(['* är ogiltig, är för kort']);
  });

  it('empties both password fields when a password field has an error', () => {
    // Only the first password field is passed; the other is reached through `form`.
    handleInputError(input('password'), 'är för kort', form);
    expect([input('password').value, input('password_confirmation').value]).toEqual(['', '']);
    expect(input('email').value).toBe('a@b');
  });

  it('removes the state and the row when the message is gone', () => {
    handleInputError(input('email'), 'används redan', form);
    handleInputError(input('email'), undefined, form);
    expect(input('email').classList.contains('error')).toBe(false);
    expect(rows()).toEqual([]);
  });

  it('leaves a field without error alone when there is no message', () => {
    // The field has no `error` class yet, so neither branch runs.
    handleInputError(input('email'), null, form);
    expect(rows()).toEqual([]);
  });
});
