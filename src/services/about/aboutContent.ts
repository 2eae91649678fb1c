// The about pages' fixed content: who built the app and what the section is. Names and places
// are our own, made up for the build.

export const appVersion = '2.5.1';

/**
 * Plain text, not derived from the build: a change of framework or bundler has to be made here by
 * hand too.
 */
export const builtWith =
  'Byggd med Framework7 och Capacitor, skriven i TypeScript och paketerad med Vite.';

/**
 * Ends in a colon, as it leads into the list of contributors.
 */
export const contributorsHeading = 'Knackad av Tessarias Kodmurvlar:';

/**
 * Years are listed one by one as text rather than as a range, so a gap between terms can be shown.
 */
export interface Contributor {
  name: string;
  /** the years the person sat on the app committee */
  terms: readonly string[];
}

/**
 * Ordered by first year on the committee, from 2020 to 2026; nothing here sorts the list, so a new
 * entry has to be put in its place.
 */
export const contributors: readonly Contributor[] = [
  { name: 'Hugo Lindgren', terms: ['2020', '2021', '2022'] },
  { name: 'Alva Sjöberg', terms: ['2021', '2022'] },
  { name: 'Nora Axelsson', terms: ['2022', '2023', '2024'] },
  { name: 'Oskar Berg', terms: ['2024', '2025', '2026'] },
  { name: 'Maja Nilsson', terms: ['2025', '2026'] },
  { name: 'Erik Johansson', terms: ['2026'] },
];

/** "Hugo Lindgren (2020, 2021, 2022)" */
export function contributorLine(person: Contributor): string {
  // A single year gives "(2026)" without a comma; an empty list would leave "()".
  return `${person.name} (${person.terms.join(', ')})`;
}

/**
 * One entry per paragraph, in reading order. The last one refers to "Kontakt" in the app by name,
 * so renaming that page means changing this text.
 */
export const sectionParagraphs: readonly string[] = [
  'Tessaria är en ideell studentsektion inom teknologkåren vid Norrviks tekniska högskola. Sektionen samlar alla som läser teknisk fysik, elektroteknik eller datateknik, på grundnivå som på masternivå, och arbetar för att studietiden ska bli både lärorik och rolig.',
  'Sektionens lokaler ligger på bottenvåningen i E-huset. Där finns sektionsrummet med soffor och mikrovågsugnar, styrelserummet och Kvadrat Café, som drivs av sektionens medlemmar och har öppet varje vardag under förmiddag och lunch.',
  'Det mesta arbetet görs i sektionens utskott, som ordnar allt från nollning, sittningar och idrott till studiebevakning, näringslivsdagar och den här appen. Utskottens ordförande möts i sektionsrådet, och styrelsen leder sektionen mellan sektionsmötena, där varje medlem har rösträtt och där styrelsen och utskotten väljs.',
  'Alla medlemmar är välkomna att vara med: som funktionär på ett evenemang, i ett utskott eller som kandidat vid nästa val. Undrar du något, skriv till rätt person under "Kontakt" i appen eller titta in i styrelserummet, där någon ur styrelsen brukar finnas vid lunch.',
];
