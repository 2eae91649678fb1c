/*
 * Fills the calendar with events, signups and registrations placed relative to a given day, so the
 * same situations exist whenever the seed runs. One function builds hand-written events from day
 * offsets, another a repeating weekly program, and the default export merges the two and stores
 * them. Times are computed as local dates and clock hours first and turned into millisecond
 * instants last. Contacts and groups are inserted before the events because events and
 * registrations refer to them by number. The accounts looked up by email have to exist before the
 * seed starts.
 */
import type { SeedModule } from '../context.js';
import {
  eventStore,
  type NewEvent,
  type NewRegistration,
  type NewSignup,
  type UserType,
} from '../events.js';
import {
  addDays,
  dayText,
  instantOf,
  localDateOf,
  weekdayOf,
  type LocalDate,
} from '../localTime.js';
import { seedContacts } from './contacts.js';
import { seedMembers } from './members.js';
import { ACCOUNTS } from './users.js';

/**
 * Instants here are milliseconds, so this can be added directly to a signup's opening time.
 */
const MINUTE = 60_000;
/**
 * Has no trailing slash, because the links in the descriptions add their own before the path.
 */
const SITE = 'https://tessaria.example.com';

// Ids of the posts in seed/contacts.ts.
const [SEXMASTARE, STUDIER, ORDFORANDE, CAFE, NOLLEGENERAL, JAMLIKHET, ARBETSMARKNAD] = [
  2, 3, 4, 5, 6, 7, 8,
];

/**
 * Insertion order matters: LAMBDA below is the id the first row is expected to get, so a new group
 * belongs at the end. Each pair matches the two placeholders of the INSERT, and the const
 * assertion keeps it a fixed pair that can be spread into the statement's arguments.
 */
const GROUPS = [
  ['Lambda', 'regular'],
  ['Sigma', 'regular'],
  ['Omega', 'regular'],
  ['Delta', 'regular'],
  ['Phi', 'regular'],
  ['Tessaria info', 'info'],
] as const;
/**
 * Position of Lambda in GROUPS counted from 1, not an id read back from the database.
 */
const LAMBDA = 1;

/**
 * Several signups share this one array object, so code that changed it in place would change the
 * permitted types of each of them. Copy it first if one event needs a different set.
 */
const ALL_TYPES: UserType[] = ['nolla', 'fadder', 'medlem', 'alumn'];
/**
 * The same list without alumn, for the introduction sittning.
 */
const INTRO_TYPES: UserType[] = ['nolla', 'fadder', 'medlem'];
/**
 * Source of the first frame in the ski trip's description. The second frame there points at
 * another host, so one text holds both a frame the app shows and one it leaves out.
 */
const YOUTUBE = 'https://www.youtube.com/embed/M7lc1UVf-VE';

/**
 * A separate copy of the helper in contacts.ts, so a change to one does not reach the other. Texts
 * are inserted unescaped here too, which the links in some descriptions depend on.
 */
const paragraphs = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('\n');

/** Who else registers, in this order, before or after the demo member; the rest follow them. */
const OTHERS = [ACCOUNTS.sara, ACCOUNTS.erik, ACCOUNTS.maja, ACCOUNTS.oskar, ACCOUNTS.fadder];

/** The seeded events that screens and tests look for by title, each the one case of its kind. */
export const CASES = {
  openRegistered: 'Sittning: Rymdsittning',
  openWithQuestion: 'Paintball med sektionen',
  notOpened: 'Sittning: Galasittning',
  fullClosedWithPlace: 'Sittning: Maskeradsittning',
  openWithGroups: 'Sittning: Nollesittning',
  closedReserve: 'Studiebesök hos Nordljus Energi',
  closedNotRegistered: 'Bowling med Tessaria',
  longDescription: 'Skidresa till Sälen',
  withoutSignup: 'Korridorfotboll mot elektroteknik',
} as const;

/**
 * An event together with the data for its signup and registrations. The three extra fields belong
 * to the seed only: the storing loop takes them off before the rest goes to addEvent.
 */
interface SeedEvent extends NewEvent {
  /**
   * Leave this out and others and member have no effect, since the loop moves on before it
   * registers anybody.
   */
  signup?: NewSignup;
  /** Registrations by the other members, made one minute apart from the opening on. */
  others?: number;
  /** When the demo member registered, if at all. */
  member?: Omit<NewRegistration, 'user_id'>;
}

/**
 * Picked by week number modulo the length, so with eight entries week 14 gets index 6, '80-tal'.
 * Adding or removing an entry shifts the titles of the weeks after it, and titles repeat over the
 * 29 weeks, so they cannot identify one event.
 */
const PUB_THEMES = ['Quiz', 'Schlager', 'Karaoke', 'Rymden', 'Vinyl', 'Hawaii', '80-tal', 'Spel'];
/**
 * Used every other week, so six themes last twelve weeks. The titles share the prefix 'Sittning: '
 * with some in CASES. A theme named 'Galasittning' would therefore give a second event the title
 * that is looked up as notOpened.
 */
const SITTNING_THEMES = ['Maffia', 'Sjörövare', 'Superhjältar', 'Sagor', 'Western', 'Disco'];
/**
 * Five courses against eight pub themes, so the same pair of titles comes back in one week only
 * after 40 weeks, longer than the program runs.
 */
const COURSES = [
  'Envariabelanalys',
  'Mekanik',
  'Linjär algebra',
  'Programmering',
  'Elektromagnetism',
];

/** How far the seeded program reaches on either side of today. */
const REACH_DAYS = 92;

/**
 * The events of the seed, laid out around today's local date. The ones named first are the ones
 * a screen or a test looks for: every registration state of the demo member, three events on
 * one day seeded out of order, all-day and multi-day events. A weekly program fills the rest.
 */
function specialEvents(day: (offset: number, hour?: number, minute?: number) => number) {
  // Defaults shared by the sittningar, spread into each before its own fields. The order matters
  // where an event differs: Galasittningen replaces the location and Nollesittningen the contact,
  // and a spread placed after those fields would put the defaults back. Price is absent because
  // each sittning sets its own.
  const sittning = {
    location: 'Tessariakällaren',
    cash: true,
    food: true,
    drink: true,
    contact_id: SEXMASTARE,
  };
  // No signup here opens or closes on day 0. The nearest limits are day -1 and day 3, so whether a
  // signup is open, closed or not yet opened does not depend on the hour the seed runs. Keep that
  // distance when changing an offset. An evening that runs past midnight must end on the next
  // offset: day(9, 18) to day(10, 1) is seven hours on the clock, whereas day(9, 1) would end
  // before it starts.
  const events: SeedEvent[] = [
    {
      title: 'Fika och plugg i caféet',
      description: paragraphs(
        'Caféet håller öppet längre i dag. Ta med dina böcker, så bjuder vi på kaffe och kanelbullar så länge de räcker.',
        'Äldre studenter finns på plats och hjälper till med veckans inlämningsuppgifter.',
      ),
      location: 'Caféet',
      start: day(0, 15),
      end: day(0, 18),
      food: true,
      contact_id: CAFE,
    },
    {
      title: CASES.openRegistered,
      title_short: 'Rymdsittning',
      description: paragraphs(
        'Tre rätter, sånger och ett universum av glitter. Klä dig som en astronaut, en utomjording eller en stjärna.',
        'Sittningen börjar med välkomstdrink i källaren klockan 18.00. Alkoholfritt alternativ finns till alla drycker.',
        `Sångblad delas ut på plats; öva gärna i förväg med <a href="${SITE}/sangboken">sångboken</a>.`,
      ),
      ...sittning,
      start: day(9, 18),
      end: day(10, 1),
      dot: 'single',
      dress_code: ['Kavaj', 'Maskerad'],
      price: 250,
      signup: {
        opens: day(-2, 12),
        closes: day(5, 23, 59),
        slots: 90,
        question: 'Vill du sitta med någon särskild? Skriv namnet här.',
        group_selection: true,
        user_types: ALL_TYPES,
      },
      others: 3,
      member: {
        created_at: day(-2, 12, 30),
        group_id: LAMBDA,
        user_type: 'medlem',
        answer: 'Sara Ahmadi',
      },
    },
    {
      title: CASES.openWithQuestion,
      description: paragraphs(
        'Vi åker buss till paintballbanan utanför stan. Utrustning och 200 kulor ingår, fler kulor kan köpas på plats.',
        'Bussen går från huvudentrén klockan 12.30. Ta med kläder som får bli smutsiga.',
      ),
      location: 'Paintballbanan, Norrskogen',
      start: day(11, 13),
      end: day(11, 17),
      cash: true,
      price: 150,
      contact_id: ORDFORANDE,
      signup: {
        opens: day(-1, 12),
        closes: day(7, 23, 59),
        slots: 30,
        question: 'Har du egen skyddsutrustning?',
      },
      others: 3,
    },
    {
      title: CASES.notOpened,
      title_short: 'Galasittning',
      description: paragraphs(
        'Årets finaste sittning! Fem rätter, tal, sånger och dans till liveband efteråt.',
        'Anmälan öppnar snart. Platserna brukar ta slut inom en timme, så var redo.',
      ),
      ...sittning,
      location: 'Stora salen, Kårhuset',
      start: day(14, 18),
      end: day(15, 2),
      dot: 'double',
      dress_code: ['Frack', 'Kavaj'],
      price: 450,
      signup: {
        opens: day(3, 12),
        closes: day(10, 23, 59),
        slots: 120,
        group_selection: true,
        user_types: ALL_TYPES,
      },
    },
    {
      title: CASES.fullClosedWithPlace,
      title_short: 'Maskeradsittning',
      description: paragraphs(
        'Masker på! Sexmästeriet bjuder på tre rätter och en kväll där ingen vet vem som sitter bredvid.',
        'Bordsplaceringen finns i anmälan.',
      ),
      ...sittning,
      start: day(4, 18),
      end: day(5, 1),
      dress_code: ['Maskerad'],
      price: 220,
      // 60 registered for 50 places: ten reserves, and the demo member, first in, has a place.
      signup: { opens: day(-12, 12), closes: day(-1, 23, 59), slots: 50 },
      member: { created_at: day(-12, 12, 0) + 30_000, user_type: null },
      others: 59,
    },
    {
      title: CASES.openWithGroups,
      title_short: 'Nollesittning',
      description: paragraphs(
        'Nollor och faddrar sitter tillsammans, gruppvis, för första gången den här terminen.',
        'Välj din nollegrupp i anmälan, så placerar vi er vid samma bord.',
      ),
      ...sittning,
      contact_id: NOLLEGENERAL,
      start: day(12, 18),
      end: day(13, 1),
      dot: 'single',
      price: 180,
      signup: {
        opens: day(-3, 12),
        closes: day(6, 23, 59),
        slots: 100,
        group_selection: true,
        user_types: INTRO_TYPES,
      },
      others: 12,
    },
    {
      title: CASES.closedReserve,
      description: paragraphs(
        'Följ med på studiebesök till Nordljus Energi och se hur en av landets största batterifabriker fungerar.',
        'Antalet platser är begränsat av säkerhetsskäl. Vi bjuder på lunch efter rundturen.',
      ),
      location: 'Nordljus Energi, Industrivägen 4',
      start: day(2, 13),
      end: day(2, 16, 30),
      food: true,
      contact_id: STUDIER,
      signup: { opens: day(-10, 12), closes: day(-1, 12), slots: 4, members_only: true },
      others: 5,
      // Late: the five before took the four places.
      member: { created_at: day(-8, 20, 15) },
    },
    {
      title: CASES.closedNotRegistered,
      description: paragraphs(
        'Två timmar bowling, skoinhyrning och en burgare. Alla nivåer välkomna!',
      ),
      location: 'Strike Bowlinghall',
      start: day(5, 19),
      end: day(5, 22),
      cash: true,
      price: 120,
      food: true,
      contact_id: ORDFORANDE,
      signup: { opens: day(-9, 12), closes: day(-2, 23, 59), slots: 24 },
      others: 5,
    },
    // Three on one day, seeded out of start order on purpose.
    {
      title: 'Spelkväll i caféet',
      description: paragraphs('Brädspel, kortspel och Kubb-turnering om vädret tillåter.'),
      location: 'Caféet',
      start: day(3, 18),
      end: day(3, 23),
      cash: true,
      price: 50,
      contact_id: CAFE,
    },
    {
      title: 'Frukostmöte med styrelsen',
      description: paragraphs(
        'Styrelsen bjuder på frukost och berättar om vad som är på gång. Alla medlemmar är välkomna med frågor och idéer.',
      ),
      location: 'Styrelserummet',
      start: day(3, 9),
      end: day(3, 10),
      food: true,
      contact_id: ORDFORANDE,
    },
    {
      title: 'Workshop: Skriv ett CV som syns',
      description: paragraphs(
        'Arbetsmarknadsgruppen går igenom hur du skriver ett CV och ett personligt brev som rekryterare faktiskt läser.',
        'Ta med din dator och ditt nuvarande CV, om du har ett.',
      ),
      location: 'Lärosal Kvarken',
      start: day(3, 10),
      end: day(3, 12),
      contact_id: ARBETSMARKNAD,
    },
    {
      title: CASES.longDescription,
      // The long description: paragraphs, a list, a link and two embedded frames, of which the
      // app shows only the video.
      description: [
        paragraphs(
          'Helgresa med buss till fjällen. I priset ingår resa, boende i stuga och liftkort för två dagar.',
          'Bussen går från campus på fredag eftermiddag och är tillbaka på söndag kväll. Packa varma kläder, hjälm och något att ha på dig på afterskin.',
        ),
        '<ul><li>Fredag: avresa 16.00, middag i stugan</li><li>Lördag: skidåkning och afterski</li><li>Söndag: skidåkning, hemresa 14.00</li></ul>',
        paragraphs(
          'Stugorna har fyra till sex bäddar. Skriv gärna i anmälan vilka du vill bo med, så försöker vi lösa det.',
          `Utrustning hyrs på plats till rabatterat pris; läs mer på <a href="${SITE}/skidresan">skidresans sida</a>.`,
          'Förra årets resa på film:',
        ),
        `<iframe width="560" height="315" src="${YOUTUBE}" title="Skidresan" allowfullscreen></iframe>`,
        paragraphs('Och här ligger stugbyn:'),
        '<iframe width="560" height="315" src="https://kartor.example.net/embed?plats=salen"></iframe>',
        paragraphs(
          'Betalningen ska vara gjord senast en vecka före avresan. Anmälan är bindande när den har stängt.',
        ),
      ].join('\n'),
      location: 'Sälen',
      start: day(17, 16),
      end: day(19, 18),
      cash: true,
      price: 1950,
      food: true,
      drink: true,
      contact_id: ORDFORANDE,
      signup: {
        opens: day(-5, 12),
        closes: day(8, 12),
        slots: 40,
        question: 'Behöver du hyra skidutrustning?',
        user_types: ['medlem', 'alumn'],
      },
      others: 5,
      member: {
        created_at: day(-5, 12, 10),
        user_type: 'medlem',
        group_custom: 'Fjällgänget',
        answer: 'Ja, skidor och pjäxor',
      },
    },
    {
      title: 'Lunchföreläsning: Jämlikhet i teknikbranschen',
      title_short: 'Lunchföreläsning',
      description: paragraphs(
        'Jämlikhetsgruppen bjuder på vegetarisk lunch och en föreläsning om vilka som stannar kvar i teknikutbildningar, och varför.',
      ),
      location: 'Hörsal Polstjärnan',
      start: day(8, 12, 15),
      end: day(8, 13),
      food: true,
      contact_id: JAMLIKHET,
    },
    {
      title: 'Sångövning med Sångarna',
      description: paragraphs(
        'Lär dig sektionens sånger inför sittningarna. Inga förkunskaper behövs, och sångblad finns på plats.',
      ),
      location: 'Tessariakällaren',
      start: day(13, 18, 30),
      end: day(13, 20),
      dot: 'single',
      contact_id: SEXMASTARE,
    },
    {
      title: CASES.withoutSignup,
      description: paragraphs(
        'Den årliga matchen i korridoren. Hejarklacken samlas utanför caféet.',
      ),
      location: 'Korridor C, plan 2',
      start: day(16, 17),
      end: day(16, 19),
      // Nobody answers for it: the one event without a contact.
      contact_id: null,
    },
    {
      title: 'Filmkväll: Rymdklassiker',
      description: paragraphs(
        'Popcorn, saccosäckar och två filmer på storbild. Röstning om filmerna i gruppchatten.',
      ),
      location: 'Tessariakällaren',
      start: day(23, 19),
      end: day(23, 23, 30),
      // Costs money, but how much depends on the films' licences.
      cash: true,
      price: null,
      contact_id: CAFE,
    },
    {
      title: 'Sektionens födelsedag',
      description: paragraphs('Tessaria fyller år! Tårta i caféet hela dagen och pub på kvällen.'),
      location: 'Caféet',
      start: day(20, 0),
      end: day(20, 23, 59),
      allday: true,
      contact_id: ORDFORANDE,
    },
    {
      title: 'Städhelg i Tessariastugan',
      description: paragraphs(
        'Vi gör stugan fin inför säsongen. Sovplats, mat och bastu för alla som hjälper till.',
      ),
      location: 'Tessariastugan',
      start: day(25, 0),
      end: day(26, 23, 59),
      allday: true,
      food: true,
      contact_id: ORDFORANDE,
    },
    {
      title: 'Valmöte',
      description: paragraphs(
        'Sektionsmötet där nästa års styrelse och funktionärer väljs. Alla medlemmar har rösträtt.',
        `Handlingarna finns på <a href="${SITE}/val">valsidan</a> en vecka före mötet.`,
      ),
      location: 'Hörsal Polstjärnan',
      start: day(30, 17, 15),
      end: day(30, 21),
      food: true,
      contact_id: ORDFORANDE,
    },
    {
      title: 'Arbetsmarknadsdagen',
      description: paragraphs(
        'Över 60 företag i Kårhuset. Gå förbi och prata om praktik och exjobb.',
      ),
      location: 'Kårhuset',
      start: day(45, 0),
      end: day(45, 23, 59),
      allday: true,
      contact_id: ARBETSMARKNAD,
    },
    {
      title: 'Tessariaresan till Berlin',
      description: paragraphs(
        'Fem dagar i Berlin med studiebesök, museer och sektionens traditionsenliga middag.',
        'Anmälan öppnar längre fram. Resan subventioneras av sektionen för medlemmar.',
      ),
      location: 'Berlin',
      start: day(80, 8),
      end: day(84, 20),
      cash: true,
      price: 3500,
      contact_id: ORDFORANDE,
      signup: {
        opens: day(40, 12),
        closes: day(55, 23, 59),
        slots: 45,
        members_only: true,
        user_types: ['medlem'],
      },
    },
    {
      title: 'Nollegasque',
      description: paragraphs(
        'Nollningens avslutande gasque med middag, sånger och dans till långt in på natten.',
      ),
      location: 'Stora salen, Kårhuset',
      start: day(-70, 18),
      end: day(-69, 3),
      dot: 'double',
      dress_code: ['Frack', 'Kavaj'],
      cash: true,
      price: 400,
      food: true,
      drink: true,
      contact_id: NOLLEGENERAL,
      signup: {
        opens: day(-90, 12),
        closes: day(-76, 23, 59),
        slots: 150,
        group_selection: true,
        user_types: ALL_TYPES,
      },
      member: { created_at: day(-90, 12, 2), group_id: LAMBDA, user_type: 'fadder' },
      others: 5,
    },
    {
      title: 'Kick-off i Tessariastugan',
      description: paragraphs(
        'Terminens kick-off för alla funktionärer: lekar, bastu och grillning.',
      ),
      location: 'Tessariastugan',
      start: day(-40, 0),
      end: day(-39, 23, 59),
      allday: true,
      food: true,
      contact_id: ORDFORANDE,
    },
    {
      title: 'Sektionsmöte',
      description: paragraphs(
        'Terminens första sektionsmöte. Budget, verksamhetsplan och motioner.',
      ),
      location: 'Hörsal Polstjärnan',
      start: day(-20, 17, 15),
      end: day(-20, 21),
      food: true,
      contact_id: ORDFORANDE,
    },
    {
      title: 'Sittning: Alumnsittning',
      title_short: 'Alumnsittning',
      description: paragraphs(
        'Gamla och nya Tessarianer möts över tre rätter och sånger från förr.',
      ),
      ...sittning,
      start: day(-30, 18),
      end: day(-29, 1),
      price: 280,
      signup: { opens: day(-45, 12), closes: day(-35, 23, 59), slots: 2, user_types: ALL_TYPES },
      others: 3,
      member: { created_at: day(-44, 9, 40), user_type: 'medlem' },
    },
    {
      title: 'Tentavaka i Kvarken',
      description: paragraphs(
        'Kvarken är öppen dygnet runt inför tentorna. Kaffe och frukt finns hela tiden.',
      ),
      location: 'Lärosal Kvarken',
      start: day(-12, 0),
      end: day(-12, 23, 59),
      allday: true,
      contact_id: STUDIER,
    },
  ];
  // The caller stores the events in this order, ahead of the weekly ones. They do not pass the
  // REACH_DAYS filter, so an offset written here is kept however far away it lies.
  return events;
}

/**
 * A weekly program: study evening on Tuesdays, quiz on Wednesdays, pub on Thursdays and a sittning
 * every other Saturday.
 */
function weeklyProgram(
  first: LocalDate,
  weeks: number,
  at: (date: LocalDate, hour: number, minute?: number) => number,
): SeedEvent[] {
  // Grows by three events a week and a fourth in even weeks, in order of start time. 29 weeks give
  // 87 + 15 = 102 events before the caller filters them, and zero weeks give an empty list.
  const events: SeedEvent[] = [];
  for (let week = 0; week < weeks; week++) {
    // The weekday offsets below count from here, so first has to be a Monday; any other day would
    // shift the whole program. Week 14 starts 98 days after first.
    const monday = addDays(first, week * 7);
    // The modulo keeps the index inside the list, so the fallback is not reached while COURSES has
    // entries. Week 14 gives 14 % 5 = 4, Elektromagnetism.
    const course = COURSES[week % COURSES.length] ?? 'Mekanik';
    const tuesday = addDays(monday, 1);
    events.push({
      title: `Studiekväll: ${course}`,
      description: paragraphs(
        `Vi räknar gamla tentor i ${course} tillsammans. Äldre studenter finns på plats och hjälper till.`,
      ),
      location: 'Lärosal Kvarken',
      start: at(tuesday, 17, 15),
      end: at(tuesday, 20),
      contact_id: STUDIER,
    });
    const wednesday = addDays(monday, 2);
    events.push({
      title: 'Lunchquiz i caféet',
      description: paragraphs(
        'Tio frågor om allt mellan himmel och jord. Vinnarlaget får kaffe gratis resten av veckan.',
      ),
      location: 'Caféet',
      start: at(wednesday, 12, 10),
      end: at(wednesday, 12, 50),
      contact_id: CAFE,
    });
    const thursday = addDays(monday, 3);
    // The pub closes at 01.00, so its end is built from the following date; with Thursday's date
    // it would lie before the start.
    events.push({
      title: `Torsdagspub: ${PUB_THEMES[week % PUB_THEMES.length] ?? 'Quiz'}`,
      description: paragraphs(
        'Puben i källaren har öppet från 18.00. Billig mat, alkoholfria alternativ och sektionens bästa musik.',
      ),
      location: 'Tessariakällaren',
      start: at(thursday, 18),
      end: at(addDays(thursday, 1), 1),
      drink: true,
      food: true,
      contact_id: SEXMASTARE,
    });
    // Even is counted from first, not from the calendar year. The caller puts the current week at
    // index 14, so this week's Saturday gets a sittning, unless a special event starts that day,
    // and next week's does not.
    if (week % 2 === 0) {
      // Five days after Monday. The signup limits below are counted from this date, so they move
      // with the event.
      const saturday = addDays(monday, 5);
      // The week is even here, so week / 2 is a whole number and a valid index: week 14 gives 7 %
      // 6 = 1, Sjörövare. Signup runs from noon 14 days before until 23.59 on the Tuesday of the
      // same week. Seeded on a Wednesday, this week's signup closed yesterday, while the next one,
      // 17 days away, opens in three days and so gets no registrations.
      events.push({
        title: `Sittning: ${SITTNING_THEMES[(week / 2) % SITTNING_THEMES.length] ?? 'Disco'}`,
        description: paragraphs('Tre rätter, sånger och tema. Anmälan öppnar två veckor innan.'),
        location: 'Tessariakällaren',
        start: at(saturday, 18),
        end: at(addDays(saturday, 1), 1),
        cash: true,
        price: 200,
        food: true,
        drink: true,
        contact_id: SEXMASTARE,
        signup: {
          opens: at(addDays(saturday, -14), 12),
          closes: at(addDays(saturday, -4), 23, 59),
          slots: 90,
        },
        others: 3,
      });
    }
  }
  // Nothing is left out here for distance or for clashes with the special events; the caller does
  // both.
  return events;
}

/**
 * Everything is placed from the today argument and not from the system clock, so a test that
 * passes a fixed date gets the same layout each time. The steps depend on each other: contacts and
 * groups first, then the users, then the special events, whose days decide which weekly events
 * remain.
 */
const seedEvents: SeedModule = (ctx, today) => {
  const store = eventStore(ctx.db);
  // The returned ids are not used; the constants at the top stand for them. It has to run before
  // the first addEvent, since events carry a contact_id.
  seedContacts(ctx);
  const addGroup = ctx.db.prepare('INSERT INTO groups (name, group_type) VALUES (?, ?)');
  // Runs one insert per group in list order, which is what makes LAMBDA point at the first.
  for (const group of GROUPS) addGroup.run(...group);

  // The local calendar date, not the UTC one: shortly after midnight the two can differ, and every
  // offset would then be a day off.
  const todayDate = localDateOf(today.getTime());
  const at = (date: LocalDate, hour: number, minute = 0) => instantOf(date, hour, minute);
  // Moves the date first and applies the clock time afterwards, so day(9, 18) is 18.00 local time
  // even if the clocks change in between. Adding nine times 24 hours could land an hour off. With
  // the defaults, day(0) is the midnight that began today.
  const day = (offset: number, hour = 0, minute = 0) =>
    at(addDays(todayDate, offset), hour, minute);
  // May be undefined when the account does not exist. The events and signups are still stored
  // then, and only the demo member's own registrations are skipped.
  const member = ctx.users.byEmail(ACCOUNTS.medlem);
  // Registrations are taken from the front of this list, so its order decides who registers first.
  // An account that is not found is dropped and the later ones move up. Maskeradsittningen asks
  // for 59 people, so the list must be at least that long; a shorter one gives fewer registrations
  // without an error.
  const others = [
    ...OTHERS.map((email) => ctx.users.byEmail(email)).filter((user) => user !== undefined),
    ...seedMembers(ctx, today),
  ];

  // Built before the weekly program, because the start dates of these events are what the filter
  // below checks against.
  const specials = specialEvents(day);
  // The weekly program keeps out of the special events' days, so that a day holds one event
  // unless the seed means it to hold more.
  const taken = new Set(specials.map((event) => dayText(localDateOf(event.start))));
  // Goes back to this week's Monday and then 14 weeks further, with Monday counted as 1. On a
  // Wednesday, 1 - 3 - 98 = -100 days.
  const firstMonday = addDays(todayDate, 1 - weekdayOf(todayDate) - 7 * 14);
  // 29 weeks are 14 before the current one, the current one and 14 after. The first Monday is at
  // least 98 days back and the last at least 92 ahead, so the program covers the reach whatever
  // weekday today is. Raising REACH_DAYS means raising both week counts.
  const weekly = weeklyProgram(firstMonday, 29, at).filter((event) => {
    // Distance from today's midnight in days, with a fraction for the time of day: a pub at 18.00
    // tomorrow gives 1.75. A clock change in between moves it by one twenty-fourth.
    const offset = (event.start - day(0)) / (24 * 60 * MINUTE);
    // The fraction makes the two ends differ. A pub on day 92 gives 92.75 and is dropped, while
    // one on day -92 gives -91.25 and stays. The set holds start dates only, so the ski trip
    // reserves day 17 and not the two days after it.
    return Math.abs(offset) <= REACH_DAYS && !taken.has(dayText(localDateOf(event.start)));
  });

  // Splits off the seed-only fields so that event holds just what addEvent takes. Two of them are
  // renamed because the loop body still needs the outer others and member, and a missing count
  // becomes 0, which registers nobody.
  for (const { signup, others: count = 0, member: own, ...event } of [...specials, ...weekly]) {
    const id = store.addEvent(event);
    if (!signup) continue;
    // Stored before the time check below, so an event whose signup opens later still has its
    // signup, only without registrations.
    store.addSignup(id, signup);
    // Nobody registers for a registration that has not opened yet.
    if (signup.opens > today.getTime()) continue;
    // The first person registers one minute after the opening, not at it, which leaves room for
    // the demo member to come first. With an opening at 12.00, the 59 at Maskeradsittningen land
    // on 12.01 to 12.59 and the demo member's 12.00.30 precedes them.
    others.slice(0, count).forEach((user, index) => {
      store.addRegistration(id, {
        user_id: user.id,
        created_at: signup.opens + (index + 1) * MINUTE,
      });
    });
    // Added after the others even when its created_at is earlier, so who gets a place has to
    // follow from created_at and not from the order of insertion. At Alumnsittningen three others
    // registered for two places the day before, so the demo member comes fourth and is a reserve.
    if (own && member) store.addRegistration(id, { ...own, user_id: member.id });
  }
};

export default seedEvents;
