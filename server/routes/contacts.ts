import type * as contract from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import { field, readText } from '../body.js';
import { contactStore } from '../contacts.js';
import type { RouteModule } from '../context.js';
import { pictureId, sendPicture } from '../svg.js';
import { initialsSvg } from './uploads.js';

export const NO_CONTACT = 'Kontakten hittades inte';
export const NO_MESSAGE = 'Meddelandet saknas';

const COLOURS = ['#eb7125', '#2471a3', '#138d75', '#8e44ad', '#b9770e', '#c0392b', '#34495e'];

/** The first letters of the first two words: "Kodmurvlarna" gives K, "Studienämnden" S. */
export function contactInitials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word.charAt(0).toLocaleUpperCase('sv'))
    .join('');
}

/** The seed's pictures of the posts: the initials on a circle of a colour of the post's own. */
export function contactAvatarSvg(id: number, name: string): string {
  return initialsSvg(contactInitials(name), COLOURS[id % COLOURS.length] ?? '#eb7125');
}

/** A sender's name or address on one line, so that it cannot break the subject or the text. */
function oneLine(text: string | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

type ContactParams = { Params: { id: string } };

const idOf = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : null);

const contactRoutes: RouteModule = async (app, ctx) => {
  const contacts = contactStore(ctx.db);

  app.get(
    '/api/contacts',
    { preHandler: requireUser },
    async () => ({ contacts: contacts.list() }) satisfies contract.ContactsAnswer,
  );

  // The stand-in sends no mail: the message lands in the development mailbox, to the post.
  app.post<ContactParams>(
    '/api/contacts/:id/mail',
    { preHandler: requireUser },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const contact = id === null ? undefined : contacts.byId(id);
      if (!contact) return reply.code(404).send({ errors: [NO_CONTACT] });
      const given = field(request.body, 'contact_message');
      // Only an empty message is refused; one of spaces is the member's to send.
      const message = readText(given, 'message') ?? '';
      if (message === '') return reply.code(422).send({ errors: [NO_MESSAGE] });
      const me = userOf(request);
      const name = oneLine(readText(given, 'name')) || `${me.firstname} ${me.lastname}`;
      const email = oneLine(readText(given, 'email')) || me.email;
      ctx.mailbox.sendMessage(
        contact.email,
        `Meddelande från ${name} via Voltra`,
        `${name} <${email}> har skrivit till ${contact.name} via Voltra:\n\n${message}`,
      );
      return { success: true } satisfies contract.SuccessAnswer;
    },
  );

  app.get<ContactParams>('/uploads/contacts/:id.svg', async (request, reply) => {
    const id = pictureId(request.params.id);
    const contact = id === null ? undefined : contacts.byId(id);
    return sendPicture(
      reply,
      contact?.has_avatar ? contactAvatarSvg(contact.id, contact.name) : undefined,
    );
  });
};

export default contactRoutes;
