import Actions from 'framework7/components/actions';
import Messagebar from 'framework7/components/messagebar';
import Messages from 'framework7/components/messages';
import 'framework7/components/actions/css';
import 'framework7/components/messagebar/css';
import 'framework7/components/messages/css';
import type { Messagebar as MessagebarTypes, Messages as MessagesTypes } from 'framework7/types';
import { f7 } from '../../app/framework';
import { html, setHtml } from '../../app/html';
import { loadPopup } from '../../app/popup';
import { chatEntryTemplate } from '../../pages/messages';
import { entryClass, isFirst, isLast, isTail, type ChatEntry } from './entries';

// The framework's chat widget and message bar, loaded with the chat screen. Their typings are
// loose (every message field required, no `el`), so the chat talks to them only through here.

let loaded: Promise<unknown> | undefined;

export function loadChatWidgets(): Promise<unknown> {
  const app = f7();
  loaded ??= Promise.all([
    app.loadModule(Messages),
    app.loadModule(Messagebar),
    app.loadModule(Actions),
    loadPopup(),
  ]);
  return loaded;
}

type Rule<T> = (entry: ChatEntry, previous?: ChatEntry, next?: ChatEntry) => T;

interface MessagesParameters {
  el: HTMLElement;
  autoLayout: boolean;
  scrollMessages: boolean;
  scrollMessagesOnEdge: boolean;
  renderMessage: (entry: ChatEntry) => string;
  firstMessageRule: Rule<boolean>;
  lastMessageRule: Rule<boolean>;
  tailMessageRule: Rule<boolean>;
  customClassMessageRule: Rule<string>;
}

/** The widget's own calls, typed with our entries. */
interface MessagesInstance {
  messages: ChatEntry[];
  addMessages(entries: ChatEntry[], method: 'append' | 'prepend', animate: boolean): void;
  layout(): void;
  scroll(duration: number, position?: number): void;
  clear(): void;
  destroy(): void;
}

export interface ChatWidget {
  readonly el: HTMLElement;
  /** The entries shown, top to bottom. */
  entries(): readonly ChatEntry[];
  clear(): void;
  /**
   * Entries (oldest first) above everything shown, in one batch without animation, keeping the
   * member's reading position; `replacing` (the old top header) goes first.
   */
  prepend(entries: ChatEntry[], replacing?: ChatEntry): void;
  /** Entries at the bottom, animated; the view follows when the member was at the newest. */
  append(entries: ChatEntry[]): void;
  remove(entry: ChatEntry): void;
  /**
   * The entries from `from` down give way to `entries`, without animation; the view follows
   * when the member was at the newest and otherwise stays where the member reads.
   */
  replaceFrom(from: number, entries: ChatEntry[]): void;
  /** Changes bubbles in place; the newest stays in view when the member was there. */
  change(mutate: () => void): void;
  /** The bubble of a message, when it is shown. */
  bubble(messageId: number | string): HTMLElement | null;
  scrollToNewest(durationMs: number): void;
  destroy(): void;
}

/**
 * Each page of older messages goes into blocks of its own, laid out apart from the rest of the
 * chat (chat.css), so that adding a page lays out that page and not every message above and
 * below it. Live messages go below the blocks, as the widget appends them.
 */
const pageBlockClass = 'messages-block';

/**
 * Where the browser keeps the reader's place while content above changes size (scroll
 * anchoring; WebKit has none), a page comes in blocks of a few messages, and a block is laid out
 * only once it comes near the screen: until then at its height when last laid out, or, before
 * that, at an estimate. Only the page's block next to the screen is laid out as the page comes.
 */
const anchored = typeof CSS !== 'undefined' && CSS.supports('overflow-anchor', 'auto');
const deferredClass = 'messages-block-deferred';
const entriesPerBlock = 10;
/** The height of a message before any is laid out to go by. */
const estimatedEntryPx = 48;

function inBlocks(entries: ChatEntry[]): ChatEntry[][] {
  if (!anchored) return [entries];
  const blocks: ChatEntry[][] = [];
  // The last block (next to the screen) is the full one; a short remainder goes on top.
  for (let end = entries.length; end > 0; end -= entriesPerBlock) {
    blocks.unshift(entries.slice(Math.max(0, end - entriesPerBlock), end));
  }
  return blocks;
}

/**
 * Blocks laid out now wait from now on, at their height now (all read before any is changed),
 * but for the top one, which the page coming changes. Gives the height of an entry in them on
 * average, to estimate the blocks coming by.
 */
function deferLaidOutBlocks(el: HTMLElement): number {
  const blocks = [...el.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child.classList.contains(pageBlockClass),
  );
  // Fractions of a pixel too, which add up over many blocks.
  const heights = blocks.map((block) => block.getBoundingClientRect().height);
  blocks.forEach((block, index) => {
    if (block.classList.contains(deferredClass) || block === el.firstElementChild) return;
    defer(block, heights[index] ?? 0);
  });
  const entries = blocks.reduce((sum, block) => sum + block.childElementCount, 0);
  const height = heights.reduce((sum, each) => sum + each, 0);
  return entries ? height / entries : estimatedEntryPx;
}

function defer(block: HTMLElement, heightPx: number): void {
  block.style.containIntrinsicBlockSize = `auto ${heightPx}px`;
  block.classList.add(deferredClass);
}

const layoutClasses = [
  'message-first',
  'message-last',
  'message-tail',
  'message-same-name',
  'message-same-header',
  'message-same-footer',
  'message-same-avatar',
];

/**
 * The widget's layout classes, by the same rules it applies, for `elements` showing the entries
 * from the top down.
 */
function layoutEntries(
  entries: readonly ChatEntry[],
  elements: readonly Element[],
  rules: MessagesParameters,
): void {
  elements.forEach((element, index) => {
    const entry = entries[index];
    if (!entry) return;
    const previous = entries[index - 1];
    const next = entries[index + 1];
    const classes = [
      rules.firstMessageRule(entry, previous, next) && 'message-first',
      rules.lastMessageRule(entry, previous, next) && 'message-last',
      rules.tailMessageRule(entry, previous, next) && 'message-tail',
      ...rules.customClassMessageRule(entry, previous, next).split(' '),
    ].filter((name): name is string => Boolean(name));
    // A bubble already in the chat is restyled only when its classes change.
    const unchanged =
      classes.every((name) => element.classList.contains(name)) &&
      layoutClasses.every((name) => classes.includes(name) || !element.classList.contains(name));
    if (unchanged) return;
    element.classList.remove(...layoutClasses);
    element.classList.add(...classes);
  });
}

/** The first bubble or header from `start` down, in the page blocks or among the live messages. */
function firstFrom(start: Element | null): Element | null {
  for (let below = start; below; below = below.nextElementSibling) {
    if (!below.classList.contains(pageBlockClass)) return below;
    if (below.firstElementChild) return below.firstElementChild;
  }
  return null;
}

export function createChatWidget(el: HTMLElement): ChatWidget {
  const parameters: MessagesParameters = {
    el,
    autoLayout: true,
    // The widget's own edge check misses while one of its scrolls is still running, so that
    // two quick messages would leave the member above the newest; we follow it ourselves.
    scrollMessages: false,
    scrollMessagesOnEdge: true,
    // The widget hands over a copy of the entry with its own defaults added.
    renderMessage: (entry) => chatEntryTemplate(entry).value,
    firstMessageRule: (entry, previous) => isFirst(entry, previous),
    lastMessageRule: (entry, previous, next) => isLast(entry, previous, next),
    tailMessageRule: (entry, previous, next) => isTail(entry, previous, next),
    customClassMessageRule: (entry) => entryClass(entry),
  };
  const widget = f7().messages.create(
    parameters as unknown as MessagesTypes.Parameters,
  ) as unknown as MessagesInstance;
  const content = el.closest<HTMLElement>('.page-content');
  // Until when a scroll to the newest message is under way.
  let followingUntil = 0;
  const nearNewest = (): boolean =>
    Date.now() < followingUntil ||
    (content !== null && content.scrollHeight - content.clientHeight - content.scrollTop < 40);
  const removeEntry = (entry: ChatEntry, layout: boolean): void => {
    const index = widget.messages.indexOf(entry);
    if (index < 0) return;
    // Found here rather than by the widget: its lookup removes duplicates pairwise, which costs
    // the square of the messages shown.
    el.querySelectorAll('.message, .messages-title')[index]?.remove();
    widget.messages.splice(index, 1);
    if (layout) widget.layout();
    // An emptied block would break the spacing between the blocks around it.
    for (const block of [...el.children]) {
      if (block.classList.contains(pageBlockClass) && !block.firstElementChild) block.remove();
    }
  };
  const scrollToNewest = (durationMs: number): void => {
    followingUntil = Date.now() + durationMs + 50;
    widget.scroll(durationMs);
  };

  return {
    el,
    entries: () => widget.messages,
    clear: () => widget.clear(),
    prepend(entries, replacing) {
      if (!entries.length) return;
      // The widget's own prepend lays out every message shown and measures the list twice; an
      // older page would cost more the longer the chat. Only the page and the bubble at its
      // edge can change, and the scroll position is read and written once.
      const fromBottom = content ? content.scrollHeight - content.scrollTop : 0;
      // Heights are measured while the layout is clean, and stay true: only the top block
      // changes (its day header may go), and the new page stands above the member's place.
      let perEntry = estimatedEntryPx;
      if (anchored) {
        perEntry = deferLaidOutBlocks(el);
      } else {
        // The second block goes third, where the chat skips laying it out while it is off the
        // screen (chat.css), at its height now.
        const third = el.children[1];
        if (third instanceof HTMLElement && third.classList.contains(pageBlockClass)) {
          third.style.containIntrinsicBlockSize = `auto ${third.offsetHeight}px`;
        }
      }
      if (replacing) removeEntry(replacing, false);
      widget.messages.unshift(...entries);
      const edge = firstFrom(el.firstElementChild);
      // The page's blocks are parsed at once and get their classes before they join the chat,
      // so that nothing is styled twice.
      const groups = inBlocks(entries);
      const holder = document.createElement('div');
      setHtml(
        holder,
        html`${groups.map(
          (group) => html`<div class="${pageBlockClass}">${group.map(chatEntryTemplate)}</div>`,
        )}`,
      );
      const blocks = [...holder.children].filter(
        (child): child is HTMLElement => child instanceof HTMLElement,
      );
      blocks.forEach((block, index) => {
        if (index < blocks.length - 1) defer(block, perEntry * block.childElementCount);
      });
      const shown = blocks.flatMap((block) => [...block.children]);
      layoutEntries(widget.messages, [...shown, ...(edge ? [edge] : [])], parameters);
      el.prepend(...blocks);
      if (content) content.scrollTop = content.scrollHeight - fromBottom;
    },
    append(entries) {
      if (!entries.length) return;
      const follow = nearNewest();
      widget.addMessages(entries, 'append', true);
      if (follow) scrollToNewest(300);
    },
    remove: (entry) => removeEntry(entry, true),
    replaceFrom(from, entries) {
      const going = widget.messages.slice(from);
      if (!going.length && !entries.length) return;
      const follow = nearNewest();
      // From the bottom up, so that each removal finds its element at its own index.
      for (const entry of going.reverse()) removeEntry(entry, false);
      if (entries.length) widget.addMessages(entries, 'append', false);
      else widget.layout();
      if (follow) scrollToNewest(300);
    },
    change(mutate) {
      const follow = nearNewest();
      mutate();
      if (follow) scrollToNewest(0);
    },
    bubble: (messageId) =>
      el.querySelector<HTMLElement>(`.message[data-message-id="${String(Number(messageId))}"]`),
    scrollToNewest,
    destroy: () => widget.destroy(),
  };
}

export type MessageBar = MessagebarTypes.Messagebar;

/**
 * WebKit can leave the text of an emptied field painted over it, a strip above the placeholder,
 * until something else repaints it: an emptied bar repaints its text at once, a frame apart.
 */
function repaintWhenEmptied(field: HTMLTextAreaElement): void {
  field.addEventListener('change', () => {
    if (field.value !== '') return;
    field.style.color = 'transparent';
    requestAnimationFrame(() => requestAnimationFrame(() => field.style.removeProperty('color')));
  });
}

export function createMessageBar(el: HTMLElement, maxHeight: number): MessageBar {
  const bar = f7().messagebar.create({ el, maxHeight });
  repaintWhenEmptied(bar.textareaEl);
  return bar;
}
