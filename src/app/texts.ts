// Texts that several screens show, in one place so they read the same everywhere.

/** After a request failed without a reason from the backend. */
export const connectionTrouble = 'Kontrollera din internetanslutning och försök igen.';

/** After the backend failed (a server error, or an answer the app cannot read). */
export const serverTrouble = 'Något gick fel hos Tessaria. Försök igen om en stund.';
