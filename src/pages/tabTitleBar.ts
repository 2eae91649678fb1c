import { html, type Html } from '../app/html';

/** The title bar of a tab's start page; Android's notifications and more tabs show none. */
export function tabTitleBar(title: string): Html {
  return html`<div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding">
      <div class="title">${title}</div>
    </div>
  </div>`;
}
