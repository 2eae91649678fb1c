/*
 * Builds the markup of the adventures page in two layers. adventuresPage gives the fixed shell,
 * three tabs whose lists and headers are empty containers, and the other templates turn adventure,
 * mission and highscore data into the contents for them. The templates take what they need as
 * arguments and keep no state, so a part can be rendered again whenever its data changes. Progress
 * bars and the group's numbers come out blank and have to be written in after each render.
 */
import { html, type Html } from '../app/html';
import { icons } from '../app/icons';
import { pageElement, type PageHtml } from '../app/pageNames';
import { ptrPreloader } from '../app/snippets';
import type { AdventureMissionJson } from '../backend/contract';
import {
  headerCount,
  headerTitle,
  rowState,
  type CurrentAdventure,
} from '../introduction/adventures/currentAdventure';
import type { RankedGroup } from '../introduction/adventures/highscore';
import { backBar } from './backBar';

// The adventures page: the current week's missions, the group's progress and the highscore,
// one tab each.

/** The title above the weekly circles while the group tab has its data. */
export const carouselTitle = 'Vecka för vecka';

/** A progress bar that starts empty; the screen fills it. */
function progressBar(className: string, label: string): Html {
  // The scale is 0 to 100, so the bar takes a percentage and not points. aria-valuenow has to be
  // updated together with the visible bar, or screen readers go on announcing 0.
  return html`<div
    class="progressbar ${className}"
    role="progressbar"
    aria-label="${label}"
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow="0"
  >
    <span></span>
  </div>`;
}

/**
 * The href of each tab link must match the id of a pane below it, and the link and pane marked
 * active at the start must belong together. The first tab carries its preloader from the
 * beginning, while the failure boxes and the button to all missions start hidden until there is a
 * reason to show them.
 */
export function adventuresPage(): PageHtml<'adventures'> {
  return pageElement(
    'adventures',
    'adventures-page no-toolbar',
    html`${backBar('Äventyr', 'view')}
      <div class="toolbar toolbar-top adventures-tabbar">
        <div class="toolbar-inner">
          <a href="#adventures-current" class="tab-link tab-link-active">Veckan</a>
          <a href="#adventure-group" class="tab-link">Gruppen</a>
          <a href="#adventures-highscore" class="tab-link">Topplistan</a>
        </div>
      </div>
      <div class="tabs">
        <div id="adventures-current" class="page-content tab tab-active ptr-content">
          ${ptrPreloader}
          <div class="adventures-loading"><div class="preloader"></div></div>
          <div class="adventures-current-body">
            <div class="adventure-header"></div>
            <div class="list adventure-missions-list"><ul></ul></div>
          </div>
          <div class="adventures-failure" hidden></div>
        </div>
        <div id="adventure-group" class="page-content tab ptr-content">
          ${ptrPreloader}
          <div class="adventure-group-header"></div>
          <div class="adventure-group-shade"></div>
          <div class="adventure-carousel-title"></div>
          <div class="swiper adventure-carousel"><div class="swiper-wrapper"></div></div>
          <div class="adventure-carousel-dots"></div>
          <a href="#" class="button button-large button-fill adventure-all-missions" hidden
            >Alla uppdrag</a
          >
        </div>
        <div id="adventures-highscore" class="page-content tab ptr-content">
          ${ptrPreloader}
          <div class="list adventures-highscore-list"><ul></ul></div>
          <div class="adventures-highscore-failure" hidden></div>
        </div>
      </div>`,
  );
}

/** The header's title line; the same function writes it at first and after every change. */
export function adventureTitleLine(adventure: CurrentAdventure): Html {
  // Gives two sibling elements without a wrapper of their own. The wrapper is in the header
  // template, so the line can be rewritten inside it without touching the progress bar or the
  // video frame beside it.
  return html`<div class="adventure-title">${headerTitle(adventure)}</div>
    <div class="adventure-count">${headerCount(adventure)}</div>`;
}

/**
 * Expects a non-empty address, which the header template checks before calling. Lazy loading lets
 * the browser put off fetching the player until the frame comes near the viewport.
 */
function videoPanel(address: string): Html {
  return html`<div class="list accordion-list adventure-video">
    <ul>
      <li class="accordion-item">
        <a href="#" class="item-link item-content adventure-video-toggle">
          <div class="item-media adventure-video-icon">${icons.circlePlus}</div>
          <div class="item-inner"><div class="item-title">Äventyrsvideo</div></div>
        </a>
        <div class="accordion-item-content">
          <div class="adventure-video-box">
            <iframe
              src="${address}"
              title="Äventyrsvideo"
              loading="lazy"
              allow="fullscreen; picture-in-picture; encrypted-media"
              allowfullscreen
            ></iframe>
          </div>
        </div>
      </li>
    </ul>
  </div>`;
}

/** The current adventure's header: its title line, its bar and, with a video, the video panel. */
export function currentAdventureMissionsHeaderTemplate(adventure: CurrentAdventure): Html {
  // An empty video address counts as no video and leaves the panel out. Rendering the whole header
  // again puts the bar back to 0, so it must be filled afresh.
  return html`<div class="adventure-title-line">${adventureTitleLine(adventure)}</div>
    ${progressBar('adventure-progress', 'Veckans uppdrag')}
    ${adventure.video ? videoPanel(adventure.video) : ''}`;
}

/**
 * Made once and reused by the locked rows. The label on the span gives the icon a spoken name,
 * since it has no text beside it.
 */
const lock = html`<span class="adventure-mission-lock" role="img" aria-label="Låst"
  >${icons.padlock}</span
>`;

/**
 * Shared by both kinds of row, so mentors and others read the same text. Being locked only adds
 * the padlock here; the class of the row comes from rowState.
 */
function missionText(mission: AdventureMissionJson): Html {
  return html`<div class="item-inner">
    <div class="adventure-mission-text">
      <div class="adventure-mission-title">${mission.title}</div>
      <div class="adventure-mission-points">${mission.max_points} poäng</div>
    </div>
    ${mission.locked ? lock : ''}
  </div>`;
}

export interface MissionRowContext {
  mission: AdventureMissionJson;
  /**
   * Chooses between the two kinds of row and is also passed to rowState, so it can affect the
   * row's class as well as its actions.
   */
  mentor: boolean;
  /** a finish or reset of the row is under way */
  busy: boolean;
}

/** A mission row: a swipe-out row with "Slutför" and "Återställ" for mentors, plain for others. */
export function missionRowTemplate({ mission, mentor, busy }: MissionRowContext): Html {
  const state = rowState(mission, mentor);
  // An idle row has null in the last place, and filtering drops it along with an empty state. A
  // busy row without a state becomes "adventure-mission disabled", with no double space in the
  // middle.
  const classes = ['adventure-mission', state, busy ? 'disabled' : null].filter(Boolean).join(' ');
  // Others get no action links in the markup at all, rather than hidden ones. Both kinds of row
  // carry data-id, so a row can be found by its mission either way.
  if (!mentor) {
    return html`<li class="${classes}" data-id="${mission.id}">
      <div class="item-content">${missionText(mission)}</div>
    </li>`;
  }
  // Both actions are present whatever the mission's state. The links carry no id themselves; a
  // handler has to read it from the surrounding list item.
  return html`<li class="swipeout ${classes}" data-id="${mission.id}">
    <div class="swipeout-content"><div class="item-content">${missionText(mission)}</div></div>
    <div class="swipeout-actions-left">
      <a href="#" class="swipeout-overswipe adventure-finish">Slutför</a>
    </div>
    <div class="swipeout-actions-right">
      <a href="#" class="swipeout-overswipe adventure-reset">Återställ</a>
    </div>
  </li>`;
}

/** The current adventure's mission rows, in the order given. */
export function currentAdventureMissionsTemplate(
  adventure: CurrentAdventure,
  busy: ReadonlySet<number>,
): Html {
  // Busy is looked up by mission id for each row, so rendering the list again during a finish or
  // reset keeps that row disabled. No missions give no rows.
  return html`${adventure.missions.map((mission) =>
    missionRowTemplate({ mission, mentor: adventure.is_mentor, busy: busy.has(mission.id) }),
  )}`;
}

export interface GroupHeaderContext {
  group_name: string;
}

/** The group tab's header; its numbers are written by the tab, at first and on every refresh. */
export function adventureGroupHeaderTemplate(ctx: GroupHeaderContext): Html {
  // The elements for points and percent are left empty on purpose of layout only: the context
  // holds just the name. The bar's spoken label repeats the visible caption, so both describe the
  // same figure.
  return html`<div class="adventure-group-name">${ctx.group_name}</div>
    <div class="adventure-group-points-line">
      <span>Insamlade poäng</span><span class="adventure-group-points"></span>
    </div>
    <div class="adventure-group-bar">
      ${progressBar('adventure-group-progress', 'Insamlade poäng')}
      <div class="adventure-group-percent"></div>
    </div>`;
}

/** One slide of the weekly carousel; the circle is drawn into it. */
export const weekSlide = html`<div class="swiper-slide adventure-week-slide">
  <div class="adventure-week-circle"></div>
</div>`;

/**
 * Hidden from screen readers because the span around it carries the place name. currentColor takes
 * the text colour, so one drawing can be coloured differently from row to row.
 */
const trophy = html`<svg
  class="adventures-trophy"
  viewBox="0 0 24 24"
  aria-hidden="true"
  fill="currentColor"
>
  <path
    d="M7 3h10v2h3a1 1 0 0 1 1 1v1.5a4.5 4.5 0 0 1-4.2 4.5A5 5 0 0 1 13 15v2h3a1 1 0 0 1 1 1v3H7v-3a1 1 0 0 1 1-1h3v-2a5 5 0 0 1-3.8-3A4.5 4.5 0 0 1 3 7.5V6a1 1 0 0 1 1-1h3zm0 4H5v.5A2.5 2.5 0 0 0 7 10zm10 0v3a2.5 2.5 0 0 0 2-2.5V7z"
  />
</svg>`;

/**
 * Indexed by place minus one: place 1 reads entry 0, "Första plats".
 */
const placeNames = ['Första plats', 'Andra plats', 'Tredje plats'];

/** The highscore's rows: trophies for the first three, the place for the others. */
export function adventuresHighscoreTemplate(groups: readonly RankedGroup[]): Html {
  // Place and podium arrive ready with each group, and the order given is kept. It is podium, not
  // the place number, that decides between trophy and figure, and its value doubles as the row's
  // extra class. A group at place 4 without podium shows "4."; a podium place beyond the three
  // names would get an empty label.
  return html`${groups.map(
    (group) =>
      html`<li class="adventures-highscore-row${group.podium ? ` ${group.podium}` : ''}">
        <div class="adventures-highscore-place">
          ${
            group.podium
              ? html`<span role="img" aria-label="${placeNames[group.place - 1] ?? ''}"
                  >${trophy}</span
                >`
              : `${group.place}.`
          }
        </div>
        <div class="adventures-highscore-body">
          <div class="adventures-highscore-line">
            <span class="adventures-highscore-name" lang="en">${group.name}</span>
            <span class="adventures-highscore-points">${group.total_points} p</span>
          </div>
          <div class="adventures-highscore-finished">
            ${group.finished_missions} avklarade uppdrag
          </div>
        </div>
      </li>`,
  )}`;
}
