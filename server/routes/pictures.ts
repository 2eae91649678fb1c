import type { RouteModule } from '../context.js';
import { html } from '../html.js';
import { newsStore } from '../news.js';

const BACKGROUNDS = ['#eb7125', '#2471a3', '#138d75', '#8e44ad', '#b9770e', '#c0392b', '#34495e'];
const LINE_LENGTH = 22;
const MAX_LINES = 4;

/** Breaks a title into short lines at spaces; a word longer than a line gets a line of its own. */
export function wrapTitle(title: string): string[] {
  const lines: string[] = [];
  for (const word of title.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= LINE_LENGTH) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  if (lines.length <= MAX_LINES) return lines;
  return [...lines.slice(0, MAX_LINES - 1), `${lines[MAX_LINES - 1] ?? ''} …`];
}

/** A news picture the stand-in draws itself: the headline on a poster of the section's colours. */
export function newsPictureSvg(id: number, title: string): string {
  const background = BACKGROUNDS[id % BACKGROUNDS.length] ?? '#eb7125';
  const lines = wrapTitle(title);
  const top = 225 - ((lines.length - 1) * 56) / 2;
  return html`<svg
    xmlns="http://www.w3.org/2000/svg"
    width="800"
    height="450"
    viewBox="0 0 800 450"
  >
    <rect width="800" height="450" fill="${background}" />
    <circle cx="${690 - (id % 5) * 30}" cy="80" r="150" fill="#ffffff" fill-opacity="0.12" />
    <circle cx="${90 + (id % 7) * 20}" cy="420" r="110" fill="#000000" fill-opacity="0.10" />
    ${lines.map(
      (line, index) =>
        html`<text
          x="400"
          y="${top + index * 56}"
          dy="0.35em"
          text-anchor="middle"
          fill="#ffffff"
          font-family="Helvetica, Arial, sans-serif"
          font-size="44"
          font-weight="700"
        >
          ${line}
        </text>`,
    )}
    <text
      x="400"
      y="410"
      text-anchor="middle"
      fill="#ffffff"
      fill-opacity="0.8"
      font-family="Helvetica, Arial, sans-serif"
      font-size="22"
      letter-spacing="6"
    >
      TESSARIA
    </text>
  </svg> `.markup;
}

const pictureRoutes: RouteModule = async (app, ctx) => {
  const news = newsStore(ctx.db);

  // Pictures are public, as <img> elements send no auth headers.
  app.get<{ Params: { id: string } }>('/uploads/news/:id.svg', async (request, reply) => {
    const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const item = Number.isSafeInteger(id) ? news.byId(id) : undefined;
    if (!item) return reply.code(404).type('text/plain').send('Hittades inte');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'no-cache')
      .send(newsPictureSvg(item.id, item.title));
  });
};

export default pictureRoutes;
