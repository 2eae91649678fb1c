import {
  adventureStore,
  FIRST_WEEK,
  publishedWeeks,
  type AdventureStore,
  type NewMission,
} from '../adventures.js';
import type { AppContext, SeedModule } from '../context.js';
import { localDateOf } from '../localTime.js';
import { ACCOUNTS } from './users.js';

// The introduction's five weeks of adventures, published up to the current week of the day the
// seed is laid out on (calendar week 35 is the first), so the app's week theme and the weeks shown
// move with the date. Eight groups; the demo accounts share one, fadder as its mentor.

/** The demo accounts' group. */
export const DEMO_GROUP = 'Kvarkarna';

/**
 * Every week has missions of each kind, in this order: two fixed, two variable, three that need
 * acceptance (the last with variable points) and two locked ones (fixed and variable).
 */
const KINDS: readonly Omit<NewMission, 'title'>[] = [
  { max_points: 10 },
  { max_points: 5 },
  { max_points: 20, variable_points: true },
  { max_points: 15, variable_points: true },
  { max_points: 10, require_acceptance: true },
  { max_points: 15, require_acceptance: true },
  { max_points: 25, variable_points: true, require_acceptance: true },
  { max_points: 30, locked: true },
  { max_points: 10, variable_points: true, locked: true },
];

/** The mission kinds by their place in a week, as tests name them. */
export const MISSION = {
  fixed: 0,
  fixedOpen: 1,
  variableDone: 2,
  variableOpen: 3,
  acceptanceOpen: 4,
  acceptanceDone: 5,
  acceptancePending: 6,
  lockedOpen: 7,
  lockedDone: 8,
} as const;

interface SeedWeek {
  title: string;
  video?: string;
  missions: readonly string[];
}

export const SEED_WEEKS: readonly SeedWeek[] = [
  {
    title: 'Välkommen till Tessaria!',
    missions: [
      'Ta en gruppbild framför kårhuset',
      'Lär er namnen på alla i gruppen',
      'Samla autografer från så många faddrar som möjligt',
      'Bygg det högsta tornet av spagetti och marshmallows',
      'Sjung sektionssången för en förbipasserande lärare',
      'Gå ett varv runt campus i en lång rad',
      'Hitta på en gruppdans och visa den för nollegeneralen',
      'Hitta den hemliga stenen',
      'Lös gåtan på anslagstavlan i foajén',
    ],
  },
  {
    title: 'Campusjakten',
    missions: [
      'Ta en bild med en bibliotekarie',
      'Ät lunch tillsammans i studentrestaurangen',
      'Samla kvitton från caféerna på campus',
      'Räkna trappstegen i fysikhuset',
      'Låna en bok om älgar',
      'Sitt på första raden i föreläsningssal A före kl. 8',
      'Spela in en reklamfilm för sektionen',
      'Knäck koden till skattkistan',
      'Hitta alla fem gömda älgar på campus',
    ],
  },
  {
    title: 'Kårhusets hemligheter',
    missions: [
      'Ta en bild i kårhusets bastu (påklädda!)',
      'Lär er tre hejarramsor utantill',
      'Samla underskrifter från kårstyrelsen',
      'Bygg en pyramid av spelkort',
      'Servera fika till sexmästaren',
      'Vinn en pingismatch mot en annan grupp',
      'Skriv en ny vers till sektionssången',
      'Hitta kårhusets hemliga rum',
      'Svara rätt på kårquizet',
    ],
  },
  {
    title: 'Sektionskampen',
    missions: [
      'Dra repet mot en annan grupp',
      'Klä ut hela gruppen i sektionens färger',
      'Samla poäng på sektionskampens stationer',
      'Bär en fadder hela vägen till caféet',
      'Utmana en annan grupp i armbrytning',
      'Gör en levande pyramid',
      'Framför gruppens hejarramsa på torget',
      'Lös sexmästeriets korsord',
      'Hitta nollegeneralens borttappade hatt',
    ],
  },
  {
    title: 'Den stora finalen',
    video: 'https://www.youtube.com/embed/aqz-KE-bpKQ',
    missions: [
      'Ta en gruppbild med alla faddrar',
      'Skriv ett tackkort till nollegeneralen',
      'Samla minnen från nollningen i en bok',
      'Baka en tårta i sektionens färger',
      'Uppträd på avslutningssittningen',
      'Städa sektionslokalen efter finalen',
      'Gör en film om gruppens nollning',
      'Öppna den sista skattkistan',
      'Hitta vägen upp på Nolleberget',
    ],
  },
];

/**
 * The other groups, by how many missions of a past week they have done (the current week three
 * fewer). Vektorerna and Tensorerna do the same, so they tie.
 */
const OTHER_GROUPS: readonly { name: string; level: number; members?: readonly string[] }[] = [
  { name: 'Fotonerna', level: 8, members: [ACCOUNTS.maja, ACCOUNTS.erik] },
  { name: 'Älgarna', level: 7 },
  { name: 'Kometerna', level: 6 },
  { name: 'Vektorerna', level: 5 },
  { name: 'Tensorerna', level: 5 },
  { name: 'Neutrinerna', level: 3 },
  { name: 'Pendlarna', level: 2 },
];

/** Mentors among the members named above. */
const MENTORS: ReadonlySet<string> = new Set([ACCOUNTS.fadder, ACCOUNTS.maja]);

/** The demo group's finishes in the current week: mission kind → points, and whether it counts. */
const CURRENT_WEEK: ReadonlyMap<number, { points: number; accepted: boolean }> = new Map([
  [MISSION.fixed, { points: 10, accepted: true }],
  [MISSION.variableDone, { points: 14, accepted: true }],
  [MISSION.acceptanceDone, { points: 15, accepted: true }],
  [MISSION.acceptancePending, { points: 20, accepted: false }],
  [MISSION.lockedDone, { points: 8, accepted: true }],
]);

/** Lays out the groups' finishes: the demo group as above, the others by their level. */
function seedFinishes(store: AdventureStore, weeks: number[][], groups: Map<string, number>): void {
  const demo = groups.get(DEMO_GROUP);
  weeks.forEach((missionIds, week) => {
    const current = week === weeks.length - 1;
    missionIds.forEach((missionId, kind) => {
      const max = KINDS[kind]?.max_points ?? 1;
      if (demo === undefined) return;
      if (current) {
        const done = CURRENT_WEEK.get(kind);
        if (done) store.addFinish(missionId, demo, done.points, done.accepted);
      } else if (kind !== MISSION.lockedOpen && kind !== (3 + 2 * week) % KINDS.length) {
        store.addFinish(missionId, demo, KINDS[kind]?.variable_points ? max - 3 : max, true);
      }
    });
    for (const { name, level } of OTHER_GROUPS) {
      const id = groups.get(name);
      if (id === undefined) continue;
      const done = current ? Math.max(level - 3, 0) : level;
      // Each group works through the week in its own order, the same for equal levels.
      const order = missionIds.map((_, kind) => (kind * 4 + level) % missionIds.length);
      order.slice(0, done).forEach((kind) => {
        const missionId = missionIds[kind];
        const max = KINDS[kind]?.max_points ?? 1;
        if (missionId === undefined) return;
        store.addFinish(
          missionId,
          id,
          KINDS[kind]?.variable_points ? max - (level % 3) : max,
          true,
        );
      });
      const waiting = order
        .slice(done)
        .find((kind) => KINDS[kind]?.require_acceptance && missionIds[kind] !== undefined);
      const waitingId = waiting === undefined ? undefined : missionIds[waiting];
      if (waitingId !== undefined)
        store.addFinish(waitingId, id, KINDS[waiting ?? 0]?.max_points ?? 1, false);
    }
  });
}

/** The weeks published on `today`, with their missions and the groups' finishes. */
export function seedAdventureWeeks(ctx: AppContext, today: Date): void {
  const store = adventureStore(ctx.db);
  const published = publishedWeeks(localDateOf(today.getTime()));
  const weeks = SEED_WEEKS.slice(0, published).map((week, index) =>
    store.addAdventure({
      title: week.title,
      week_number: FIRST_WEEK + index,
      video: week.video,
      missions: week.missions.map((title, kind) => ({
        ...KINDS[kind],
        title,
        max_points: KINDS[kind]?.max_points ?? 1,
      })),
    }),
  );
  seedFinishes(store, weeks, store.groupIds());
}

const seedAdventures: SeedModule = (ctx, today) => {
  const store = adventureStore(ctx.db);
  const idOf = (email: string) => ctx.users.byEmail(email)?.id;
  const members = (emails: readonly string[]) =>
    emails.flatMap((email) => {
      const userId = idOf(email);
      return userId === undefined ? [] : [{ userId, mentor: MENTORS.has(email) }];
    });
  store.addGroup(DEMO_GROUP, members([ACCOUNTS.fadder, ACCOUNTS.medlem, ACCOUNTS.sara]));
  for (const group of OTHER_GROUPS) store.addGroup(group.name, members(group.members ?? []));
  seedAdventureWeeks(ctx, today);
};

export default seedAdventures;
