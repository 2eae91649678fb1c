/*
 * Builds the introduction page's pictures as inline SVG, once, when the module loads. The
 * background and the moose are written out whole, while stones and plaques come from two small
 * wrappers that draw a shared body and lay the given mark or icon on top. The wrapper's group sets
 * the line style, so a mark brings its path data and overrides a colour or width only where it
 * differs. Each svg is aria-hidden, so words for a screen reader must come from the element around
 * it. The background finds its gradients by id, and ids are document-wide, so they must stay
 * unique.
 */
import { html, type Html } from '../app/html';

// The introduction page's pictures, drawn for the app: a forest evening in the introduction
// green, the moose, the four stones and the five button plaques.

/** The whole-screen background: sky with a northern light, hills, forest, season marks. */
export const nollningBackground = html`<svg
  class="nollning-background"
  viewBox="0 0 390 844"
  preserveAspectRatio="xMidYMid slice"
  aria-hidden="true"
>
  <defs>
    <linearGradient id="nollning-sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#06250a" />
      <stop offset="0.45" stop-color="#0e5e05" />
      <stop offset="1" stop-color="#4c9a2a" />
    </linearGradient>
    <linearGradient id="nollning-aurora" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#b6ff9c" stop-opacity="0" />
      <stop offset="0.5" stop-color="#b6ff9c" stop-opacity="0.45" />
      <stop offset="1" stop-color="#b6ff9c" stop-opacity="0" />
    </linearGradient>
    <linearGradient id="nollning-ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2f6f1c" />
      <stop offset="1" stop-color="#173d0c" />
    </linearGradient>
  </defs>
  <rect width="390" height="844" fill="url(#nollning-sky)" />
  <path
    d="M-20 150 C 60 90 140 170 220 110 S 350 60 420 120 L 420 150 C 340 100 260 190 200 150 S 60 120 -20 190 Z"
    fill="url(#nollning-aurora)"
  />
  <g fill="#eaffdf">
    <circle cx="40" cy="70" r="1.4" />
    <circle cx="96" cy="40" r="1" />
    <circle cx="150" cy="86" r="1.2" />
    <circle cx="236" cy="52" r="1.5" />
    <circle cx="300" cy="30" r="1" />
    <circle cx="352" cy="84" r="1.3" />
    <circle cx="20" cy="128" r="0.9" />
    <circle cx="372" cy="150" r="1" />
  </g>
  <circle cx="318" cy="118" r="22" fill="#f7f3d0" />
  <circle cx="328" cy="110" r="20" fill="#0b3f07" opacity="0.9" />
  <path d="M0 430 C 70 380 120 400 180 370 S 300 360 390 400 L 390 844 L 0 844 Z" fill="#1d4a10" />
  <g fill="#123509">
    <path d="M18 430 l 16 -58 l 16 58 z M6 452 l 28 -70 l 28 70 z" />
    <path d="M330 420 l 14 -52 l 14 52 z M318 440 l 26 -64 l 26 64 z" />
    <path d="M360 446 l 14 -50 l 14 50 z M350 466 l 24 -62 l 24 62 z" />
  </g>
  <path
    d="M0 520 C 90 470 160 500 200 480 S 320 470 390 510 L 390 844 L 0 844 Z"
    fill="url(#nollning-ground)"
  />
  <g fill="#2e7a18" opacity="0.7">
    <path d="M30 600 q 4 -14 8 0 q 4 -10 8 0 z" />
    <path d="M320 640 q 4 -14 8 0 q 4 -10 8 0 z" />
    <path d="M180 700 q 4 -14 8 0 q 4 -10 8 0 z" />
    <path d="M90 760 q 4 -14 8 0 q 4 -10 8 0 z" />
  </g>
  <g class="nollning-season-marks" opacity="0.55" fill="none" stroke-width="2">
    <g stroke="#ffe27a">
      <circle cx="36" cy="386" r="9" fill="#ffe27a" />
      <path
        d="M36 368v-6M36 410v-6M18 386h-6M60 386h-6M24 374l-4-4M52 402l-4-4M48 374l4-4M20 402l4-4"
      />
    </g>
    <path
      d="M108 372 l 4 9 l 8 -3 l -2 8 l 8 4 l -8 4 l 2 8 l -8 -3 l -4 9 l -4 -9 l -8 3 l 2 -8 l -8 -4 l 8 -4 l -2 -8 l 8 3 z"
      fill="#e8843a"
      stroke="#e8843a"
    />
    <path d="M108 400 v 12" stroke="#e8843a" />
    <g stroke="#e6f4ff">
      <path d="M282 370v32M268 378l28 16M296 378l-28 16" />
      <path d="M277 372l5 4 5-4M277 400l5-4 5 4" />
    </g>
    <g fill="#ffb7d5" stroke="none">
      <circle cx="354" cy="378" r="5" />
      <circle cx="346" cy="386" r="5" />
      <circle cx="362" cy="386" r="5" />
      <circle cx="350" cy="395" r="5" />
      <circle cx="358" cy="395" r="5" />
      <circle cx="354" cy="387" r="3.5" fill="#fff3a6" />
    </g>
    <path d="M354 398 v 16" stroke="#8fd16a" />
  </g>
</svg>`;

/** The moose, facing the member; its stone is laid over it separately. */
export const nollningMoose = html`<svg
  class="nollning-moose-art"
  viewBox="0 0 390 228"
  preserveAspectRatio="xMidYMid meet"
  aria-hidden="true"
>
  <g fill="#d8b77a" stroke="#9b7a43" stroke-width="2" stroke-linejoin="round">
    <path
      d="M182 54 Q 150 56 120 44 Q 96 34 84 12 L 93 17 L 96 4 L 104 19 L 111 2 L 117 21 L 125 6 L 130 25 L 139 13 L 142 31 Q 162 38 186 42 Z"
    />
    <path
      d="M208 54 Q 240 56 270 44 Q 294 34 306 12 L 297 17 L 294 4 L 286 19 L 279 2 L 273 21 L 265 6 L 260 25 L 251 13 L 248 31 Q 228 38 204 42 Z"
    />
  </g>
  <g fill="#6b4423">
    <ellipse cx="195" cy="150" rx="52" ry="40" />
    <path d="M150 140 Q 195 96 240 140 Z" />
    <rect x="166" y="172" width="10" height="44" rx="4" />
    <rect x="182" y="176" width="9" height="42" rx="4" />
    <rect x="199" y="176" width="9" height="42" rx="4" />
    <rect x="214" y="172" width="10" height="44" rx="4" />
  </g>
  <g fill="#3b2412">
    <rect x="165" y="212" width="12" height="7" rx="2" />
    <rect x="181" y="214" width="11" height="6" rx="2" />
    <rect x="198" y="214" width="11" height="6" rx="2" />
    <rect x="213" y="212" width="12" height="7" rx="2" />
  </g>
  <g fill="#7d522b">
    <path d="M168 58 Q 150 50 146 62 Q 156 70 172 66 Z" />
    <path d="M222 58 Q 240 50 244 62 Q 234 70 218 66 Z" />
  </g>
  <path
    d="M180 44 Q 195 36 210 44 L 214 74 Q 218 104 209 118 Q 195 128 181 118 Q 172 104 176 74 Z"
    fill="#7d522b"
  />
  <ellipse cx="195" cy="114" rx="16" ry="11" fill="#4a2d16" />
  <g fill="#1f120a">
    <ellipse cx="189" cy="115" rx="3" ry="2.2" />
    <ellipse cx="201" cy="115" rx="3" ry="2.2" />
    <circle cx="185" cy="66" r="3.2" />
    <circle cx="205" cy="66" r="3.2" />
  </g>
  <g fill="#ffffff">
    <circle cx="186" cy="65" r="1" />
    <circle cx="206" cy="65" r="1" />
  </g>
  <path d="M190 126 Q 195 150 200 126 Z" fill="#5a391c" />
</svg>`;

/**
 * Wraps a mark in the shared stone shape. The mark is placed in the 48 by 40 viewBox without
 * scaling or centring, so its path has to use those coordinates. The ones below stay within x 15
 * to 33 and y 14 to 30, which leaves a margin to the stone's edge.
 */
function stone(mark: Html): Html {
  // SVG paints in document order: first the grey body, then the light streak along its upper edge,
  // then the mark. Moving the mark's group before the body would hide the mark. The group's
  // fill="none" is inherited, so a closed path such as the hoof print shows as an outline unless
  // it sets a fill of its own.
  return html`<svg viewBox="0 0 48 40" aria-hidden="true">
    <path
      d="M6 30 Q 2 18 12 10 Q 22 3 34 7 Q 46 12 44 26 Q 42 36 26 37 Q 10 38 6 30 Z"
      fill="#9aa39a"
      stroke="#5f675f"
      stroke-width="2"
    />
    <path
      d="M12 14 Q 20 8 30 10"
      fill="none"
      stroke="#c9d0c9"
      stroke-width="2"
      stroke-linecap="round"
    />
    <g
      fill="none"
      stroke="#2f352f"
      stroke-width="2.6"
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      ${mark}
    </g>
  </svg>`;
}

/**
 * Each entry is a finished svg, and the hub page picks it by key, so renaming a key means changing
 * that page too. The marks are centred by hand around x 24, half the viewBox width: the hoof
 * print's halves start at x 19 and 29, equally far from 24, and mirror each other. A new mark
 * needs the same care, since nothing here aligns it.
 */
export const stones = {
  f: stone(html`<path d="M20 30V15h10M20 22h7" />`),
  pi: stone(html`<path d="M15 16h18M20 16v14M28 16v11q0 3 3 3" />`),
  n: stone(html`<path d="M17 30V16l14 14V16" />`),
  // A hoof print: the moose's own stone.
  moose: stone(html`<path d="M19 14q-4 8 0 15q3-7 0-15zM29 14q4 8 0 15q-3-7 0-15z" />`),
};

/**
 * Wraps an icon in the shared button face. As with the stones, the icon is neither scaled nor
 * moved: it is drawn in the 160 by 80 viewBox and has to fit inside the face, which spans x 4 to
 * 156 and y 2 to 72.
 */
function plaque(icon: Html): Html {
  // The first rectangle is a shadow of the same size as the face, 4 units lower. The face's 4 unit
  // border is centred on its edge, so it reaches from y 0 to y 74, and the shadow, ending at y 76,
  // shows as a thin rim below. There is no room above: a thicker border or a smaller y would be
  // cut off at the top of the viewBox.
  return html`<svg viewBox="0 0 160 80" preserveAspectRatio="xMidYMid meet" aria-hidden="true">
    <rect x="4" y="6" width="152" height="70" rx="18" fill="#07330a" opacity="0.35" />
    <rect
      x="4"
      y="2"
      width="152"
      height="70"
      rx="18"
      fill="#f3ecd2"
      stroke="#0e5e05"
      stroke-width="4"
    />
    <g fill="none" stroke="#0e5e05" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
      ${icon}
    </g>
  </svg>`;
}

/**
 * Icons inherit the plaque's green 4 unit line and override it per path, as the red cross and
 * heart do. Order matters within an icon as well: the timeline's circles come after its path and
 * cover it. Two of them are filled with the plaque's own face colour, #f3ecd2, so they look like
 * hollow rings; if the face colour changes in the wrapper, change those fills with it.
 */
export const buttonPictures = {
  // A map with a dotted way to a cross.
  adventures: plaque(
    html`<path d="M52 20l18-6 20 6 18-6v38l-18 6-20-6-18 6z" />
      <path d="M70 14v38M90 20v38" stroke-width="2.5" />
      <path d="M58 46q8-4 14-10t16-10" stroke-width="2.5" stroke-dasharray="3 4" />
      <path d="M94 22l8 8M102 22l-8 8" stroke="#c0392b" />`,
  ),
  // Two speech bubbles.
  chats: plaque(
    html`<path
        d="M50 16h40a8 8 0 0 1 8 8v14a8 8 0 0 1-8 8H66l-10 8v-8h-6a8 8 0 0 1-8-8V24a8 8 0 0 1 8-8z"
      />
      <path d="M104 30h6a8 8 0 0 1 8 8v10a8 8 0 0 1-8 8h-2v7l-9-7H88" />
      <path d="M56 28h28M56 36h18" stroke-width="3" />`,
  ),
  // A telephone handset with a heart: someone to call.
  contacts: plaque(
    html`<path
        d="M58 18c-4 0-8 4-7 9 2 14 13 25 27 28 5 1 9-3 9-7v-6l-10-4-5 5c-5-3-9-7-11-11l5-5-4-9z"
      />
      <path
        d="M100 24c3-5 11-4 11 3 0 6-11 12-11 12s-11-6-11-12c0-7 8-8 11-3z"
        fill="#c0392b"
        stroke="#c0392b"
        stroke-width="2"
      />`,
  ),
  // A path of weeks with markers.
  timeline: plaque(
    html`<path d="M44 52q14-24 30-10t34-16 14 2" />
      <circle cx="48" cy="46" r="5" fill="#0e5e05" />
      <circle cx="76" cy="42" r="5" fill="#f3ecd2" />
      <circle cx="100" cy="30" r="5" fill="#f3ecd2" />
      <path d="M118 12v18M118 12h10l-3 5 3 5h-10" stroke-width="3" />`,
  ),
  // A megaphone with sound.
  chants: plaque(
    html`<path d="M52 32v14h10l24 12V20L62 32z" />
      <path d="M62 46l4 12h6l-3-11" stroke-width="3" />
      <path d="M96 30q5 9 0 18M104 24q10 15 0 30" stroke-width="3" />`,
  ),
};
