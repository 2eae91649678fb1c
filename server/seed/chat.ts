/*
 * Fills the chat groups with made-up messages laid out back from today, and sets how far each
 * member has read. Groups and users must exist already, since they are looked up by name and email
 * and a missing one is left out. Drafts for all groups are gathered first, then sorted together
 * and inserted, so message ids rise with time; the read marks come last because they are message
 * ids. Each group has its own number stream from random, which decides times, writers and edits in
 * the order it is drawn from, so an added or removed draw changes what follows.
 */
import type { SeedModule } from '../context.js';
import { localDateTimeOf } from '../localTime.js';
import { ACCOUNTS } from './users.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const SITE = 'https://tessaria.example.com';

const {
  medlem: MEDLEM,
  fadder: FADDER,
  sara: SARA,
  erik: ERIK,
  maja: MAJA,
  oskar: OSKAR,
} = ACCOUNTS;

/** The demo member's unread messages per group; every other mark is at the newest message. */
const UNREAD_FOR_MEDLEM: Readonly<Record<string, number>> = { Lambda: 5, 'Tessaria info': 2 };

/**
 * The messages field is how many to write, and lines holds the texts they are taken from. The
 * texts are used in order and start over at the end, so Delta's 40 messages repeat its 15 lines.
 */
interface SeedGroup {
  name: string;
  members: readonly string[];
  messages: number;
  lines: readonly string[];
}

const CHATTER = [
  'Hej alla! Någon som vill plugga envarren i biblioteket i eftermiddag?',
  'Jag är på! Sitter vid fönstret på plan 3',
  'Kommer om tio min, ska bara köpa kaffe',
  'Har någon fattat uppgift 4 på inlämningen? Jag får ett konstigt svar',
  'Om x < 3 så blir det fel i uppgift 4, du måste dela upp i två fall',
  'Aha, tack!! Det var det jag missade',
  'Vem tar med chips & dip till filmkvällen?',
  'Jag tar chips, någon annan får fixa dipen 😄',
  'Kan ta dipen! Gräddfil & lök eller något vegan?',
  'Vegan tack, så alla kan äta',
  'Tack för igår, det var supermysigt <3',
  'Han sa bokstavligen "det är bara en liten inlämning" 🙃',
  'Haha klassiker',
  'Någon som vet om labben på torsdag är obligatorisk?',
  'Ja, det står "obligatorisk närvaro" i kurs-PM',
  'Ugh, okej. Ses där då',
  'Kom ihåg att tentaanmälan stänger på söndag!',
  'Tack för påminnelsen, hade helt glömt',
  'Är det någon som har en extra miniräknare att låna ut?',
  'Jag har en i skåpet, kan ta med i morgon',
  'Vilken sal är föreläsningen i? Schemat säger två olika',
  'Den är flyttad till sal B & C, stod på kurssidan',
  'Fika i caféet kl 15? 🍰',
  'Japp! Kanelbullarna är nybakade idag',
  'Hembakade kanelbullar > caféets kanelbullar, sorry',
  'Det där är förtal 😤',
  'Sitter fast på mekaniken igen... någon som orkar förklara tröghetsmoment?',
  'Tänk på det som massa fast för rotation, så blir det lättare',
  'Kolla föreläsning 7, där går han igenom exakt det exemplet',
  'Hur gick det på duggan?',
  'Bättre än väntat faktiskt!',
  'Sådär... fastnade på sista uppgiften',
  'Samma här, den var elak',
  'Ska vi köra gemensam middag på fredag?',
  'Ja! Tacos?',
  'Tacos är alltid rätt svar',
  'Jag kan inte fredag, men lördag funkar',
  'Lördag blir det då, hos mig kl 18',
  'Inköpslista:\n- tortillabröd\n- ost\n- salsa\n- avokado',
  'Jag fixar guacamolen',
  'Någon som hittat en svart mössa i föreläsningssalen?',
  'Ligger en på katedern i sal A, kan vara din',
  'Grymt, tack!',
  'Nu har jag äntligen klarat labben 🎉',
  'Snyggt jobbat!',
  'Grattis!! Då är det bara rapporten kvar 😅',
  'Påminnelse: sångövning inför sittningen på onsdag kl 17',
  'Har någon sångboken som pdf?',
  `Finns här: ${SITE}/sangboken`,
  'Vad ska man ha på sig på sittningen? Står "kavaj" men jag äger ingen kavaj',
  'Snygg tröja och skjorta funkar också, ingen bryr sig',
  'Lånar gärna ut en kavaj om du vill, vi är nog ungefär lika stora',
  'Du är bäst ❤️',
  'Vem är vaken? Kan inte sova innan tentan',
  'Jag... försöker repetera Taylorutvecklingar',
  'Sov nu! Ni kan mer än ni tror',
  'Hur många poäng behövs för trea?',
  '24 av 50 enligt förra årets tentor',
  'Det här med <b>fetstil</b> i chatten funkar visst inte haha',
  "Vem tog min 'reserverade' plats i caféet? 😂",
  'Ses vid busshållplatsen kl 8.10!',
  'Bussen är försenad, vi blir nog sena',
  'Vi håller platser åt er',
  'Vad blev det för uppgift på seminariet?',
  'Läsa kapitel 3 och svara på frågorna 1–5',
  'Någon som vill dela på en Lime till campus? 🛴',
  'Fem minuter kvar av föreläsningen och han har tio slides kvar 😬',
  'Klassiskt',
  'Glöm inte att rösta i sektionsvalet!',
  'Jag har röstat 🗳️',
  'Tack alla för en grym vecka!',
  'Bästa gruppen ❤️',
] as const;

const PLANNING = [
  'Hur många faddrar har vi till torsdagens lekar?',
  'Åtta hittills, vi behöver minst tio',
  'Jag frågar i fadderchatten',
  'Budgeten för grillkvällen är 2 500 kr, räcker det?',
  'Om vi handlar på storpack så ja',
  'Kan någon hämta nyckeln till förrådet innan 16?',
  'Jag har den, möts vid sektionsrummet',
  'Schemat för nästa vecka ligger i drivet nu',
  'Vem håller i tipspromenaden?',
  'Jag tar den, men behöver hjälp med 20 frågor till fredag',
  'Glöm inte att nollorna inte ska veta om överraskningen 🤫',
  'Tältet är bokat lördag 10–18',
  'Toppen, då kör vi på det',
  'Vi behöver fler kaffekannor & muggar till frukosten',
  'Jag lånar från caféet, de sa att det är lugnt',
] as const;

const ANNOUNCEMENTS = [
  'Välkomna till en ny termin! Här i infokanalen kommer viktiga meddelanden från styrelsen.',
  'Caféet är stängt på måndag på grund av storstädning. Vi öppnar som vanligt på tisdag.',
  `Anmälan till höstens första sittning är öppen! Läs mer i kalendern eller på ${SITE}/sittning.`,
  'Påminnelse: sektionsmötet är på onsdag kl 17.15 i hörsal A. Alla medlemmar är välkomna!',
  'Hittegods: en blå vattenflaska & ett par gröna vantar finns i caféet.',
  `Protokollet från styrelsemötet finns nu på ${SITE}/protokoll.`,
  'Sektionsrummet är bokat för städdag på söndag 10–14. Alla som hjälper till bjuds på lunch!',
  'Valberedningen söker kandidater till styrelsen. Nominera dig själv eller en vän senast fredag.',
  'Nu finns sektionens nya hoodies att beställa! Storlekar XS–XXL, pris 350 kr.',
  'Kom ihåg: "tyst läsning" gäller i studierummet efter kl 18.',
  'Tentaperioden närmar sig: caféet har förlängda öppettider hela veckan.',
  'Pubkvällen på fredag har temat 80-tal. Kom utklädd!',
  'Styrelsen har beslutat att köpa in en ny kaffemaskin till caféet ☕',
  'Viktigt: brandlarmet testas på tisdag kl 10.00. Ingen fara!',
  'Studienämnden samlar in kursutvärderingar – svara gärna, det tar 5 min.',
  'Grattis till Lambda som vann höstens tipspromenad! 🏆',
  `Nytt i appen: gruppchattar för alla nollegrupper. Hittar du en bugg? Skriv till oss via ${SITE}/kontakt.`,
  'Nollningens avslutning är lördag kl 18 i Tessariakällaren. Anmälan i kalendern.',
  'Caféet söker fler som vill jobba pass. Anmäl dig under Mer → Café.',
  'Sektionsvalet är öppet t.o.m. söndag. Varje röst räknas!',
  'God fortsättning på terminen, och lycka till på tentorna! /Styrelsen',
  'Påminnelse: medlemsavgiften för nästa termin betalas senast den 30:e.',
] as const;

const GROUPS: readonly SeedGroup[] = [
  { name: 'Lambda', members: [MEDLEM, FADDER, SARA, ERIK], messages: 170, lines: CHATTER },
  { name: 'Sigma', members: [MEDLEM, SARA, MAJA], messages: 110, lines: CHATTER },
  { name: 'Omega', members: [ERIK, MAJA, OSKAR], messages: 70, lines: CHATTER },
  { name: 'Delta', members: [FADDER, OSKAR], messages: 40, lines: PLANNING },
  { name: 'Phi', members: [MEDLEM, ERIK, MAJA], messages: 12, lines: CHATTER },
];
const INFO = 'Tessaria info';
const EVERYONE = [MEDLEM, FADDER, SARA, ERIK, MAJA, OSKAR];

/** A small fixed generator, so that every reset gives the same chats. */
function random(seed: number): () => number {
  // The state is an unsigned 32-bit number held by the returned function, so each call to random
  // starts a stream of its own.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives at least 0 and less than 1, so Math.floor(next() * length) is a valid
    // index for any non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Draft {
  group: number;
  user: number;
  content: string;
  at: number;
  edited: boolean;
}

/** Back in time from `end`: a chat comes in bursts, with quiet hours at night. */
function chatTimes(count: number, end: number, next: () => number): number[] {
  const found: number[] = [];
  let at = end;
  for (let i = 0; i < count; i++) {
    // The time is kept before stepping back, so the newest message falls exactly on end.
    found.push(at);
    // Steps back 1 to 8 minutes in about 72% of cases, 1 to 5 hours in 22% and 1 to 2 days in the
    // rest.
    const roll = next();
    at -=
      roll < 0.72
        ? (1 + next() * 7) * MINUTE
        : roll < 0.94
          ? (1 + next() * 4) * HOUR
          : (1 + next()) * DAY;
    const hour = localDateTimeOf(at).hour;
    // Moves night times to the evening before: at 03:30 the hour is 3, so 4 hours and up to 2 more
    // come off, landing between 21:30 and 23:30.
    if (hour < 7) at -= (hour + 1) * HOUR + next() * 2 * HOUR;
  }
  return found.reverse();
}

/** Announcements: one every few days, in office hours. */
function announcementTimes(count: number, end: number, next: () => number): number[] {
  return Array.from({ length: count }, (_, i) => {
    // Each message draws its own spacing of 2 to 4 days, so neighbours can swap places: 10 steps
    // of 2.1 days are 21 days back, while 9 steps of 3.9 are 35. The sort below puts them back in
    // order, oldest first.
    const back = (count - 1 - i) * (2 + next() * 2) * DAY;
    return i === count - 1 ? end : end - back - next() * 3 * HOUR;
  }).sort((a, b) => a - b);
}

const seedChat: SeedModule = (ctx, today) => {
  const now = today.getTime();
  const idOf = (email: string) => ctx.users.byEmail(email)?.id;
  const groupId = ctx.db.prepare<[string], { id: number }>('SELECT id FROM groups WHERE name = ?');
  const setCreated = ctx.db.prepare<[string, number]>(
    'UPDATE groups SET created_at = ? WHERE id = ? AND created_at IS NULL',
  );
  const join = ctx.db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO group_members (group_id, user_id) VALUES (?, ?)',
  );
  const drafts: Draft[] = [];
  const memberships: { group: number; name: string; users: number[] }[] = [];
  // The 22 announcements reach at most 21 steps of 4 days and a few hours back, so they all fall
  // after this date.
  const termStart = now - 120 * DAY;

  const plan = [
    ...GROUPS,
    { name: INFO, members: [OSKAR], messages: ANNOUNCEMENTS.length, lines: ANNOUNCEMENTS },
  ];
  plan.forEach((seed, index) => {
    const group = groupId.get(seed.name)?.id;
    if (group === undefined) return;
    setCreated.run(new Date(termStart + index * HOUR).toISOString(), group);
    const writers = seed.members.map(idOf).filter((id) => id !== undefined);
    // In the info group one member writes and everyone reads, so the two lists differ there; in
    // the other groups they are the same. Emails without a user are dropped.
    const readers = (seed.name === INFO ? EVERYONE : seed.members)
      .map(idOf)
      .filter((id) => id !== undefined);
    for (const user of readers) join.run(group, user);
    memberships.push({ group, name: seed.name, users: readers });

    // The seed and the end time both depend on the place in the plan, so moving a group changes
    // its messages. The ends lie 3, 14, 25 minutes and so on before now, which gives each chat a
    // different newest time.
    const next = random(7919 * (index + 1));
    const info = seed.name === INFO;
    const end = now - (3 + index * 11) * MINUTE;
    const at = (info ? announcementTimes : chatTimes)(seed.messages, end, next);
    // The demo member writes now and then, but not among what she has still to read.
    const medlem = idOf(MEDLEM);
    // For Lambda this is 170 - 5 - 1 = 164: the demo member can write only at places 0 to 163, so
    // the five unread messages, 165 to 169, and the one before them are by others. Where nothing
    // is unread, only the newest message is kept from her.
    const ownUntil = seed.messages - (UNREAD_FOR_MEDLEM[seed.name] ?? 0) - 1;
    // Announcements start at the first text and there are as many texts as messages, so each is
    // used once; a chat starts at a random line.
    let line = info ? 0 : Math.floor(next() * seed.lines.length);
    let previous: number | undefined;
    for (const [i, time] of at.entries()) {
      // Leaves out the previous writer, so that the reply comes from someone else; this is lifted
      // for the info group, which has a single writer.
      const others = writers.filter((id) => id !== medlem && (id !== previous || info));
      const own = medlem !== undefined && writers.includes(medlem) && i < ownUntil;
      // The demo member gets a one in ten chance, but not straight after her own message. The draw
      // is made only when the first two conditions hold, so reordering them would shift the rest
      // of the group's stream.
      const user =
        own && previous !== medlem && next() < 0.1
          ? medlem
          : (others[Math.floor(next() * others.length)] ?? writers[0]);
      if (user === undefined) continue;
      // The lines are written as short exchanges, so they are used in order.
      const content = seed.lines[line % seed.lines.length] ?? '';
      line += 1;
      previous = user;
      drafts.push({ group, user, content, at: time, edited: !info && next() < 0.06 });
    }
  });

  // Inserted in the order of posting, so that ids order every chat.
  drafts.sort((a, b) => a.at - b.at);
  const insert = ctx.db.prepare<[number, number, string, string, string]>(
    `INSERT INTO messages (group_id, user_id, content, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const draft of drafts) {
    // An edit is dated 4 minutes after posting, but the insert caps it at now: Lambda's newest
    // message lies 3 minutes back, so its edit would otherwise land a minute ahead.
    const changed = draft.edited ? draft.at + 4 * MINUTE : draft.at;
    insert.run(
      draft.group,
      draft.user,
      draft.content,
      new Date(draft.at).toISOString(),
      new Date(Math.min(changed, now)).toISOString(),
    );
  }

  const newestFirst = ctx.db.prepare<[number], { id: number; user_id: number }>(
    'SELECT id, user_id FROM messages WHERE group_id = ? ORDER BY id DESC',
  );
  const mark = ctx.db.prepare<[number, number, number]>(
    'UPDATE group_members SET last_read_id = ? WHERE group_id = ? AND user_id = ?',
  );
  const medlem = idOf(MEDLEM);
  for (const { group, name, users } of memberships) {
    const messages = newestFirst.all(group);
    for (const user of users) {
      const unread = user === medlem ? (UNREAD_FOR_MEDLEM[name] ?? 0) : 0;
      // The mark sits just below the newest `unread` messages of the others.
      let left = unread;
      // Starts at the newest message, so with nothing unread the whole chat counts as read; an
      // empty chat gives 0.
      let markId = messages[0]?.id ?? 0;
      for (const [index, message] of messages.entries()) {
        if (left === 0) break;
        // The user's own messages do not count as unread, yet the mark still passes below them.
        // With ids 50, 49, 48, 47, where 49 is the user's own and 2 should be unread, the mark
        // goes to 49, 48 and then 47, leaving 50 and 48 unread. If the messages run out first, the
        // mark ends at 0.
        if (message.user_id !== user) left -= 1;
        markId = messages[index + 1]?.id ?? 0;
      }
      mark.run(markId, group, user);
    }
  }
};

export default seedChat;
