import { Html } from './html';

// Our own line icons, drawn on a 24-unit grid in the current text colour.
function icon(paths: string): Html {
  return new Html(
    `<svg class="voltra-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`,
  );
}

export const icons = {
  house: icon('<path d="M3 11 12 3l9 8"/><path d="M5 9.5V21h5v-6h4v6h5V9.5"/>'),
  calendar: icon(
    '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/><path d="M7.5 14h2M11 14h2M14.5 14h2M7.5 17.5h2M11 17.5h2"/>',
  ),
  moose: icon(
    '<path d="M7 9c-2.5 0-4-2-4.5-5 1.5 1 2.5 1.5 3.5 1.5C5.5 4 6 3 7 2.5c0 1.5.5 2.5 1.5 3"/><path d="M17 9c2.5 0 4-2 4.5-5-1.5 1-2.5 1.5-3.5 1.5.5-1.5 0-2.5-1-3 0 1.5-.5 2.5-1.5 3"/><path d="M8 8.5c1-.8 2.4-1.2 4-1.2s3 .4 4 1.2l-.5 5.5c-.3 2.5-1.6 4.5-3.5 6.5-1.9-2-3.2-4-3.5-6.5z"/><path d="M10.5 18h3"/>',
  ),
  bell: icon('<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>'),
  menu: icon('<path d="M4 6.5h16M4 12h16M4 17.5h16"/>'),
  envelope: icon(
    '<rect x="3" y="5.5" width="18" height="13" rx="1.5"/><path d="m3.5 6.5 8.5 7 8.5-7"/>',
  ),
  padlock: icon(
    '<rect x="5" y="10.5" width="14" height="10" rx="1.5"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>',
  ),
  person: icon('<circle cx="12" cy="8" r="4"/><path d="M4.5 21c.8-4 3.8-6 7.5-6s6.7 2 7.5 6"/>'),
  signIn: icon(
    '<path d="M13 3.5h5.5a1.5 1.5 0 0 1 1.5 1.5v14a1.5 1.5 0 0 1-1.5 1.5H13"/><path d="M3.5 12H14"/><path d="m10.5 8 4 4-4 4"/>',
  ),
  clock: icon('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 2"/>'),
  mapMarker: icon(
    '<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  ),
  chevronRight: icon('<path d="m9 5 7 7-7 7"/>'),
  circleCheck: icon('<circle cx="12" cy="12" r="9"/><path d="m8 12.5 2.7 2.7L16.5 9.5"/>'),
  circleCross: icon('<circle cx="12" cy="12" r="9"/><path d="m9 9 6 6M15 9l-6 6"/>'),
  circleQuestion: icon(
    '<circle cx="12" cy="12" r="9"/><path d="M9.6 9.3a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.2-2.4 3.6"/><path d="M12 17h.01"/>',
  ),
  circleExclamation: icon(
    '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5"/><path d="M12 16.5h.01"/>',
  ),
} as const;
