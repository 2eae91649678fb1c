/*
 * Draws a news item's picture as SVG on request instead of reading a stored file. The id in the
 * address finds the item, its title is wrapped into at most four lines, and the id also picks the
 * colour and the placing of the circles, so an item looks the same each time until its title
 * changes.
 */
import type { RouteModule } from '../context.js';
import { html } from '../html.js';
import { newsStore } from '../news.js';
import { centredText, pictureId, sendPicture, svgPicture } from '../svg.js';

const BACKGROUNDS = ['#eb7125', '#2471a3', '#138d75', '#8e44ad', '#b9770e', '#c0392b', '#34495e'];
const LINE_LENGTH = 22;
const MAX_LINES = 4;

/** Breaks a title into short lines at spaces; a word longer than a line gets a line of its own. */
export function wrapTitle(title: string): string[] {
  const lines: string[] = [];
  for (const word of title.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    // The 1 is the joining space: a line of 15 takes a word of 6, making 22, but a word of 7
    // starts a new line.
    if (last !== undefined && last.length + 1 + word.length <= LINE_LENGTH) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  if (lines.length <= MAX_LINES) return lines;
  // With six lines the first three stay, the fourth gets " …" and the rest are lost.
  return [...lines.slice(0, MAX_LINES - 1), `${lines[MAX_LINES - 1] ?? ''} …`];
}

/** A news picture the stand-in draws itself: the headline on a poster of the section's colours. */
export function newsPictureSvg(id: number, title: string): string {
  const background = BACKGROUNDS[id % BACKGROUNDS.length] ?? '#eb7125';
  const lines = wrapTitle(title);
  // Centres the block around y 225: three lines give 225 - 56 = 169, so they stand at 169, 225 and
  // 281.
  const top = 225 - ((lines.length - 1) * 56) / 2;
  return svgPicture(
    800,
    450,
    html`<rect width="800" height="450" fill="${background}" />
      <circle cx="${690 - (id % 5) * 30}" cy="80" r="150" fill="#ffffff" fill-opacity="0.12" />
      <circle cx="${90 + (id % 7) * 20}" cy="420" r="110" fill="#000000" fill-opacity="0.10" />
      ${lines.map((line, index) =>
        centredText({ x: 400, y: top + index * 56, middle: true, size: 44, weight: 700 }, line),
      )}
      ${centredText({ x: 400, y: 410, size: 22, opacity: 0.8, spacing: 6 }, 'TESSARIA')}`,
  );
}

const pictureRoutes: RouteModule = async (app, ctx) => {
  const news = newsStore(ctx.db);

  app.get<{ Params: { id: string } }>('/uploads/news/:id.svg', async (request, reply) => {
    const id = pictureId(request.params.id);
    const item = id === null ? undefined : news.byId(id);
    return sendPicture(reply, item && newsPictureSvg(item.id, item.title));
  });
};

export default pictureRoutes;
