import Actions from 'framework7/components/actions';
import 'framework7/components/actions/css';
import { actionSheet } from '../app/dialogs';
import { f7 } from '../app/framework';

// The sign-out sheet; its widget is loaded with the more tab, never with the first screen.

const texts = {
  question: 'Är du säker på att du vill logga ut?',
  signOut: 'Logga ut',
  cancel: 'Avbryt',
} as const;

export interface SignOutSheet {
  open(): void;
}

/** Built once and opened for every sign-out; "Avbryt" only closes it. */
export async function createSignOutSheet(onSignOut: () => void): Promise<SignOutSheet> {
  await f7().loadModule(Actions);
  const sheet = actionSheet(
    [
      [
        { text: texts.question, label: true },
        { text: texts.signOut, color: 'red', onClick: onSignOut },
      ],
      [{ text: texts.cancel, bold: true }],
    ],
    { kept: true, cssClass: 'signout-actions' },
  );
  return { open: () => sheet.open() };
}
