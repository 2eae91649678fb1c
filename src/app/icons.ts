/*
 * Builds a fixed set of inline SVG pictures as Html values, so a template made with html`...`
 * inserts them as markup, where a plain string would come out escaped as visible text. Nearly
 * every entry passes its shapes through one helper that adds the shared svg element around them;
 * the filled person writes its own. All of this happens once, when the module is first loaded, and
 * screens then share the same finished values. The markup holds no ids, so one picture can appear
 * many times on a page.
 */
import { Html } from './html';

// Our own line icons, drawn on a 24-unit grid in the current text colour.
function icon(paths: string, size = 24): Html {
  // The shapes go in unescaped, because new Html takes its string as it is; pass only literal SVG
  // from this module, never text from outside. The viewBox stays at 24 whatever the size, so the
  // whole drawing scales, strokes included: at size 18 the 1.8 stroke comes out 1.8 × 18 / 24 =
  // 1.35 pixels wide. Screen readers skip the picture because of aria-hidden, so a control that
  // shows nothing else needs a label of its own.
  return new Html(
    `<svg class="voltra-icon" viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`,
  );
}

/**
 * Coordinates must stay within 0 to 24, with room for half the stroke, or the edge is cut off. A
 * segment such as h.01 is a dot: its round caps widen the tiny line to the stroke's width. The
 * filled person skips the helper because it needs fills instead of outlines; its white head and
 * shoulders come after the disc, since later shapes paint over earlier ones. The const assertion
 * makes the entries read-only to the type checker and keeps their names exact, so a misspelt icon
 * fails to compile.
 */
export const icons = {
  externalLink: icon(
    '<path d="M14 4h6v6M20 4l-9 9"/><path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"/>',
    18,
  ),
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
  circlePlus: icon('<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>'),
  circleMinus: icon('<circle cx="12" cy="12" r="9"/><path d="M8 12h8"/>'),
  circleQuestion: icon(
    '<circle cx="12" cy="12" r="9"/><path d="M9.6 9.3a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.2-2.4 3.6"/><path d="M12 17h.01"/>',
  ),
  circleExclamation: icon(
    '<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5"/><path d="M12 16.5h.01"/>',
  ),
  briefcase: icon(
    '<rect x="3" y="7.5" width="18" height="12" rx="2"/><path d="M9 7.5V5.5a1.5 1.5 0 0 1 1.5-1.5h3A1.5 1.5 0 0 1 15 5.5v2M3 13h18"/>',
  ),
  banknote: icon(
    '<rect x="2.5" y="6.5" width="19" height="11" rx="1.5"/><circle cx="12" cy="12" r="2.5"/><path d="M6 9.5v5M18 9.5v5"/>',
  ),
  cutlery: icon(
    '<path d="M7 3v8M5 3v5a2 2 0 0 0 4 0V3M7 11v10"/><path d="M17 21V3c-2 1.5-3 4-3 7v3h3"/>',
  ),
  beer: icon(
    '<path d="M6 7h9v12.5a1.5 1.5 0 0 1-1.5 1.5h-6A1.5 1.5 0 0 1 6 19.5z"/><path d="M15 10h2a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2h-2"/><path d="M6 7a2.5 2.5 0 0 1 2-4 3 3 0 0 1 5 0 2.5 2.5 0 0 1 2 4"/>',
  ),
  info: icon('<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/><path d="M12 7.5h.01"/>'),
  persons: icon(
    '<circle cx="9" cy="8.5" r="3.2"/><path d="M3 19.5c.6-3.2 3-5 6-5s5.4 1.8 6 5"/><circle cx="17" cy="9" r="2.5"/><path d="M16.5 14.5c2.3.2 4 1.8 4.5 4.5"/>',
  ),
  personCross: icon(
    '<circle cx="10" cy="8" r="3.5"/><path d="M3.5 20c.7-3.5 3.3-5.5 6.5-5.5 1.5 0 2.9.4 4 1.2"/><path d="m16.5 15.5 4 4M20.5 15.5l-4 4"/>',
  ),
  calendarCheck: icon(
    '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/><path d="m9 15 2 2 4-4"/>',
  ),
  calendarPlus: icon(
    '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/><path d="M12 12.5v6M9 15.5h6"/>',
  ),
  calendarCross: icon(
    '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/><path d="m10 13.5 4 4M14 13.5l-4 4"/>',
  ),
  question: icon(
    '<path d="M8.5 8.5a3.5 3.5 0 0 1 7 .5c0 2.5-3.5 3-3.5 5.5"/><path d="M12 18.5h.01"/>',
  ),
  personCircleFilled: new Html(
    '<svg class="voltra-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><circle cx="12" cy="12" r="10" fill="currentColor"/><circle cx="12" cy="9.5" r="3.3" fill="#fff"/><path d="M6.5 18c1.2-2.4 3.2-3.6 5.5-3.6s4.3 1.2 5.5 3.6" fill="#fff"/></svg>',
  ),
  personCircle: icon(
    '<circle cx="12" cy="12" r="9.5"/><circle cx="12" cy="9.5" r="3.2"/><path d="M6.3 18.2c1.2-2.4 3.3-3.7 5.7-3.7s4.5 1.3 5.7 3.7"/>',
  ),
  chevronDownCircle: icon('<circle cx="12" cy="12" r="9"/><path d="m8 10.5 4 4 4-4"/>'),
} as const;
