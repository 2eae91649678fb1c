/*
 * Writes the section's contact posts into the database and hands back the ids the store gave them.
 * The list is plain data, and each text is built as HTML when the module loads. seedContacts then
 * adds the entries one by one in list order. That order is a contract with seed/events.ts, which
 * refers to the posts by fixed numbers rather than by the returned ids. Insert or move an entry
 * and events there point at the wrong contact, without any error at compile time.
 */
import { contactStore, type NewContact } from '../contacts.js';
import type { AppContext } from '../context.js';

/**
 * Wraps each text in its own paragraph element, one per line. The texts go in unescaped, which is
 * what lets an entry carry markup such as emphasis, so a literal ampersand or angle bracket has to
 * be written as an entity.
 */
const paragraphs = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('\n');

/**
 * The section's posts. Contact 1 is the app's makers, whom every signup card names for technical
 * problems; the events name the others by id. Some have no picture, one stands empty and two are
 * held by more than one member.
 */
export const SEED_CONTACTS: readonly NewContact[] = [
  {
    name: 'Kodmurvlarna',
    email: 'kodmurvlarna@example.com',
    text: paragraphs(
      'Kodmurvlarna är sektionens apputskott. Vi bygger och sköter Voltra på vår fritid.',
      'Har du hittat ett fel, fått ett konstigt felmeddelande eller har du en idé om något appen borde kunna? Skriv till oss, så svarar vi så snart vi kan.',
    ),
    avatar: true,
    holders: ['Oskar Berg', 'Maja Nilsson', 'Erik Johansson'],
  },
  {
    name: 'Sexmästare',
    email: 'sexmastare@example.com',
    text: paragraphs(
      'Sexmästaren leder sexmästeriet, som ordnar sektionens sittningar, gasquer och pubar.',
      'Frågor om anmälan, matpreferenser, bordsplacering eller klädkod går hit.',
    ),
    avatar: true,
    holders: ['Elsa Holm'],
  },
  {
    name: 'Studienämnden',
    email: 'studier@example.com',
    text: paragraphs(
      'Studienämnden bevakar utbildningen och hjälper dig när något inte fungerar i en kurs.',
      'Vi ordnar också studiekvällar, studiebesök och workshoppar inför arbetslivet.',
    ),
    avatar: false,
    holders: ['Ahmed Karimi', 'Hanna Sundberg'],
  },
  {
    name: 'Ordförande',
    email: 'ordforande@example.com',
    text: paragraphs(
      'Ordföranden leder styrelsen och företräder sektionen mot kåren och högskolan.',
      '<strong>Osäker på vem du ska fråga?</strong> Skriv hit, så skickar vi vidare.',
    ),
    avatar: true,
    holders: ['Ida Sjöberg'],
  },
  {
    name: 'Kafémästare',
    email: 'cafe@example.com',
    text: paragraphs(
      'Kafémästaren ansvarar för caféet: öppettider, inköp och passen bakom disken.',
      'Vill du jobba i caféet? Hör av dig!',
    ),
    avatar: false,
    holders: ['Nils Wiklund'],
  },
  {
    name: 'Nollegeneral',
    email: 'nollegeneral@example.com',
    text: paragraphs(
      'Nollegeneralen leder nollningen och ser till att alla nya studenter känner sig välkomna.',
    ),
    avatar: true,
    holders: ['Amanda Lund'],
  },
  {
    name: 'Jämlikhetsansvarig',
    email: 'jamlikhet@example.com',
    text: paragraphs(
      'Jämlikhetsansvarig arbetar för att alla ska känna sig välkomna på sektionen.',
      'Posten är vakant just nu. Skriv ändå om något har hänt, så läser styrelsen ditt meddelande.',
    ),
    avatar: false,
    holders: [],
  },
  {
    name: 'Arbetsmarknadsgruppen',
    email: 'arbetsmarknad@example.com',
    text: paragraphs(
      'Vi ordnar lunchföreläsningar, CV-granskning och arbetsmarknadsdagen tillsammans med företag.',
    ),
    avatar: true,
    holders: ['Linnea Forsberg'],
  },
];

/** Contacts in the order above, so their ids are 1, 2, 3… */
export function seedContacts(ctx: AppContext): number[] {
  const store = contactStore(ctx.db);
  // The adds run strictly in list order, so the second entry gets id 2, the number events.ts uses
  // for SEXMASTARE. That holds only while the store starts numbering at 1.
  return SEED_CONTACTS.map((contact) => store.add(contact));
}
