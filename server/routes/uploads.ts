import type { RouteModule } from '../context.js';
import { html } from '../html.js';
import { centredText, pictureId, sendPicture, svgPicture } from '../svg.js';
import type { UserRow } from '../users.js';

const COLOURS = ['#c0392b', '#8e44ad', '#2471a3', '#138d75', '#b9770e', '#5d6d7e', '#a93226'];

function initials(user: UserRow): string {
  return [user.firstname, user.lastname]
    .map((name) => name.trim().charAt(0).toLocaleUpperCase('sv'))
    .join('');
}

/** Initials on a coloured circle: the seed's pictures of members and posts. */
export function initialsSvg(initialsText: string, colour: string): string {
  return svgPicture(
    256,
    256,
    html`<circle cx="128" cy="128" r="128" fill="${colour}" />
      ${centredText({ x: 128, y: 128, middle: true, size: 104, weight: 600 }, initialsText)}`,
  );
}

/** The seed's profile pictures: the member's initials on a circle of a colour of their own. */
export function avatarSvg(user: UserRow): string {
  return initialsSvg(initials(user), COLOURS[user.id % COLOURS.length] ?? '#2471a3');
}

const uploadRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Params: { id: string } }>('/uploads/avatars/:id.svg', async (request, reply) => {
    const id = pictureId(request.params.id);
    const user = id === null ? undefined : ctx.users.byId(id);
    return sendPicture(reply, user?.has_avatar ? avatarSvg(user) : undefined);
  });
};

export default uploadRoutes;
