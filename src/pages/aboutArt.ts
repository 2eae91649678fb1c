import { html } from '../app/html';

// The about page's beer: a glass of lager with its foam, drawn for the app.
export const beerPicture = html`<svg
  class="about-beer-picture"
  viewBox="0 0 120 160"
  width="120"
  height="160"
  aria-hidden="true"
>
  <path
    d="M92 58h10a14 14 0 0 1 14 14v26a14 14 0 0 1-14 14H92"
    fill="none"
    stroke="#c9d6df"
    stroke-width="8"
  />
  <path d="M18 40h76l-6 108a8 8 0 0 1-8 8H32a8 8 0 0 1-8-8z" fill="#f2a81d" />
  <path d="M24 64h68l-4 84a8 8 0 0 1-8 8H32a8 8 0 0 1-8-8z" fill="#e28e0b" opacity="0.45" />
  <circle cx="40" cy="92" r="3" fill="#fff3c4" />
  <circle cx="58" cy="118" r="2.5" fill="#fff3c4" />
  <circle cx="72" cy="82" r="2" fill="#fff3c4" />
  <circle cx="48" cy="136" r="2" fill="#fff3c4" />
  <path
    d="M14 44c-6-10 2-22 14-20 4-10 18-12 26-4 8-8 24-6 28 4 12-2 20 10 14 20z"
    fill="#fffdf5"
    stroke="#e8e1cc"
    stroke-width="2"
  />
  <path
    d="M18 40h76l-6 108a8 8 0 0 1-8 8H32a8 8 0 0 1-8-8z"
    fill="none"
    stroke="#c9d6df"
    stroke-width="4"
  />
</svg>`;
