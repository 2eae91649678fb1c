import { settings } from './settings';

// The one debug log. Callers pass short technical texts (a status text, an operation name);
// tokens, passwords, message texts and personal data never go here.
export function debugLog(...parts: (string | number | boolean)[]): void {
  if (settings.debug) console.debug('[voltra]', ...parts);
}
