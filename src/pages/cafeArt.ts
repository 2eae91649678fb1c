import { Html } from '../app/html';

// The café's own pictures, drawn here so they come with the café's pages and need no files.

/** A cup of coffee, on a free shift. */
export const coffeeCup = new Html(
  '<svg class="cafe-cup" viewBox="0 0 48 48" width="40" height="40" aria-hidden="true" fill="none" stroke="#6f4e37" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M18 6c-2 2.5 2 4.5 0 7M25 6c-2 2.5 2 4.5 0 7"/><path d="M9 18h28v9a12 12 0 0 1-12 12h-4A12 12 0 0 1 9 27z" fill="#f5e6d3"/><path d="M37 21h2.5a4.5 4.5 0 0 1 0 9H36"/><path d="M6 43h34"/></svg>',
);

/** The grey person of a worker without a picture. */
export const greyPerson = new Html(
  '<svg class="cafe-person" viewBox="0 0 48 48" width="40" height="40" aria-hidden="true"><circle cx="24" cy="24" r="24" fill="#c7c7cc"/><circle cx="24" cy="19" r="8" fill="#fff"/><path d="M10 39c2.8-6 7.8-9 14-9s11.2 3 14 9" fill="#fff"/></svg>',
);

/** The café's sign: a square (the café's name) around a steaming cup. */
export const cafeLogo = new Html(
  '<svg class="cafe-logo" viewBox="0 0 120 120" width="120" height="120" role="img" aria-label="Kvadrat Café"><rect x="6" y="6" width="108" height="108" rx="14" fill="#eb7125"/><rect x="16" y="16" width="88" height="88" rx="8" fill="none" stroke="#fff" stroke-width="4"/><g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M50 30c-3 4 3 7 0 11M62 30c-3 4 3 7 0 11"/><path d="M36 50h44v14a18 18 0 0 1-18 18h-8a18 18 0 0 1-18-18z"/><path d="M80 55h4a7 7 0 0 1 0 14h-5"/><path d="M32 90h56"/></g></svg>',
);
