import type { FastifyReply } from 'fastify';
import { html, Html } from './html.js';

/** The pictures the stand-in draws itself: news posters, members' and posts' initials. */

type Attributes = Record<string, string | number | undefined>;

const attributes = (given: Attributes) =>
  Object.entries(given)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => html` ${new Html(name)}="${value}"`);

/** A whole picture of the given size; `content` is its drawing. */
export function svgPicture(width: number, height: number, content: Html): string {
  const size = { width, height, viewBox: `0 0 ${width} ${height}` };
  return html`<svg xmlns="http://www.w3.org/2000/svg" ${attributes(size)}>${content}</svg>`.markup;
}

export interface TextStyle {
  x: number;
  y: number;
  size: number;
  weight?: number;
  /** Moves a line's middle, not its baseline, onto `y`. */
  middle?: boolean;
  opacity?: number;
  spacing?: number;
}

/** A line of white text centred on `x`, in the one typeface of every picture. */
export function centredText(style: TextStyle, text: string): Html {
  const given = {
    x: style.x,
    y: style.y,
    dy: style.middle ? '0.35em' : undefined,
    'text-anchor': 'middle',
    fill: '#ffffff',
    'fill-opacity': style.opacity,
    'font-family': 'Helvetica, Arial, sans-serif',
    'font-size': style.size,
    'font-weight': style.weight,
    'letter-spacing': style.spacing,
  };
  return html`<text${attributes(given)}>${text}</text>`;
}

/** Picture ids in addresses: a plain number, or none. */
export const pictureId = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : null);

/** A public picture's answer (an <img> sends no auth headers), or 404 when there is none. */
export function sendPicture(reply: FastifyReply, svg: string | undefined) {
  if (svg === undefined) return reply.code(404).type('text/plain').send('Hittades inte');
  return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(svg);
}
