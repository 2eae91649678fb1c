import { call, perform } from '../api';

export const getContacts = () => call('contacts');

export interface ContactMessage {
  name: string;
  email: string;
  message: string;
}

/** Sends a message to a contact person by mail. */
export const mailContact = (contactId: number, message: ContactMessage) =>
  perform('mailContact', { params: { id: contactId }, body: { contact_message: { ...message } } });
