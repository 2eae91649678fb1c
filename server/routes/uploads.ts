import type { RouteModule } from '../context.js';
import { html } from '../html.js';
import type { UserRow } from '../users.js';

const COLOURS = ['#c0392b', '#8e44ad', '#2471a3', '#138d75', '#b9770e', '#5d6d7e', '#a93226'];

function initials(user: UserRow): string {
  return [user.firstname, user.lastname]
    .map((name) => name.trim().charAt(0).toLocaleUpperCase('sv'))
    .join('');
}

/** Initials on a coloured circle: the seed's pictures of members and posts. */
export function initialsSvg(initialsText: string, colour: string): string {
  return html`<svg
    xmlns="http://www.w3.org/2000/svg"
    width="256"
    height="256"
    viewBox="0 0 256 256"
  >
    <circle cx="128" cy="128" r="128" fill="${colour}" />
    <text
      x="128"
      y="128"
      dy="0.35em"
      text-anchor="middle"
      fill="#ffffff"
      font-family="Helvetica, Arial, sans-serif"
      font-size="104"
      font-weight="600"
    >
      ${initialsText}
    </text>
  </svg> `.markup;
}

/** The seed's profile pictures: the member's initials on a circle of a colour of their own. */
export function avatarSvg(user: UserRow): string {
  return initialsSvg(initials(user), COLOURS[user.id % COLOURS.length] ?? '#2471a3');
}

const uploadRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Params: { id: string } }>('/uploads/avatars/:id.svg', async (request, reply) => {
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const user = Number.isSafeInteger(id) ? ctx.users.byId(id) : undefined;
    if (!user || !user.has_avatar) return reply.code(404).type('text/plain').send('Hittades inte');
    return reply.type('image/svg+xml').header('cache-control', 'no-cache').send(avatarSvg(user));
  });
};

export default uploadRoutes;
