/*
 * Builds the seeded songbook and the chants as finished markup and writes both to the database
 * through the song store. Songs come from two sources: traditional ones written out in full, and a
 * list of titles that ownSong fills out with verses, tune and author by arithmetic on the
 * position, so no chance is involved. The texts of both sources and of the chants go through
 * verses. The songbook is sorted once, when the module loads, and manySongs stretches that sorted
 * list to a wanted length without changing it.
 */
import type { SeedModule } from '../context.js';
import { bySwedishTitle, songStore, type NewSong } from '../songs.js';

// The songbook and the chantbook. The traditional songs are old enough to be free of copyright
// (their authors died long ago, or nobody knows them); every other text is the section's own.

/** Verses as markup: a paragraph per verse, a line break per line. */
function verses(...texts: string[]): string {
  // The trims take away the indentation that the template literals carry from the source, so a
  // text can be indented freely. 'Helan går,' followed by an indented 'sjung hopp' becomes
  // <p>Helan går,<br>sjung hopp</p>. A blank line inside a verse would give two breaks in a row; a
  // new paragraph needs a new argument. The text goes in unescaped, so a verse must not hold a
  // bare < or &.
  return texts
    .map(
      (verse) =>
        `<p>${verse
          .trim()
          .split('\n')
          .map((line) => line.trim())
          .join('<br>')}</p>`,
    )
    .join('\n');
}

/**
 * The order here does not matter, since SEED_SONGS sorts everything by title. An entry with
 * several verses passes each as its own argument, as 'Du gamla, du fria' does to get two
 * paragraphs. A song without a known tune or author still states the field, as an empty string.
 */
const TRADITIONAL: readonly NewSong[] = [
  {
    title: 'Helan går',
    melody: 'Traditionell',
    author: 'Okänd',
    content: verses(`Helan går,
      sjung hopp faderallan lallan lej,
      helan går,
      sjung hopp faderallan lej.
      Och den som inte helan tar,
      han heller inte halvan får.
      Helan går!
      Sjung hopp faderallan lej.`),
  },
  {
    title: 'Du gamla, du fria',
    melody: 'Folkmelodi från Västmanland',
    author: 'Richard Dybeck',
    content: verses(
      `Du gamla, du fria, du fjällhöga nord,
      du tysta, du glädjerika sköna!
      Jag hälsar dig, vänaste land uppå jord,
      din sol, din himmel, dina ängder gröna.`,
      `Du tronar på minnen från fornstora dar,
      då ärat ditt namn flög över jorden.
      Jag vet att du är och du blir vad du var.
      Ack, jag vill leva, jag vill dö i Norden.`,
    ),
  },
  {
    title: 'Sjung om studentens lyckliga dag',
    melody: 'Prins Gustaf',
    author: 'Herman Sätherberg',
    content: verses(`Sjung om studentens lyckliga dag,
      låt oss fröjdas i ungdomens vår!
      Än klappar hjärtat med friska slag,
      och den ljusnande framtid är vår.`),
  },
  {
    title: 'Gaudeamus igitur',
    melody: 'Traditionell',
    author: '',
    content: verses(
      `Gaudeamus igitur,
      iuvenes dum sumus.
      Post iucundam iuventutem,
      post molestam senectutem
      nos habebit humus.`,
      `Vivat academia,
      vivant professores!
      Vivat membrum quodlibet,
      vivant membra quaelibet,
      semper sint in flore.`,
    ),
  },
  {
    title: 'Den blomstertid nu kommer',
    melody: 'Koral',
    author: 'Israel Kolmodin',
    content: verses(`Den blomstertid nu kommer
      med lust och fägring stor.
      Du nalkas, ljuva sommar,
      då gräs och gröda gror.`),
  },
  {
    title: 'Vårvindar friska',
    melody: 'Folkmelodi',
    author: 'Julia Nyberg',
    content: verses(`Vårvindar friska, leka och viska,
      lunderna kring, likt älskande par.
      Strömmarna ila, finna ej vila
      förrän i havet störtvågen far.`),
  },
  {
    title: 'Gubben Noak',
    melody: '',
    author: 'Carl Michael Bellman',
    content: verses(
      `Gubben Noak, gubben Noak
      var en hedersman.
      När han gick ur arken
      plantera han på marken
      mycket vin, ja, mycket vin,
      ja, detta gjorde han.`,
    ),
  },
  {
    title: 'Björnen sover',
    melody: '',
    author: '',
    content: verses(`Björnen sover, björnen sover
      i sitt lugna bo.
      Han är inte farlig,
      bara man är varlig,
      men man kan dock, men man kan dock
      honom inte tro.`),
  },
  {
    title: 'Små grodorna',
    melody: 'Traditionell',
    author: '',
    content: verses(`Små grodorna, små grodorna är lustiga att se.
      Ej öron, ej öron, ej svansar hava de.
      Kou ack ack ack, kou ack ack ack,
      kou ack ack ack ack kaa.`),
  },
  {
    title: 'Uti vår hage',
    melody: 'Folkvisa',
    author: '',
    content: verses(`Uti vår hage där växa blå bär.
      Kom hjärtans fröjd!
      Vill du mig något, så träffas vi där.
      Kom liljor och akvileja, kom rosor och salivia,
      kom ljuva krusmynta, kom hjärtans fröjd!`),
  },
  {
    title: 'Hej tomtegubbar',
    melody: 'Traditionell',
    author: '',
    content: verses(`Hej tomtegubbar, slå i glasen
      och låt oss lustiga vara!
      En liten tid vi leva här,
      med mycken möda och stort besvär.
      Hej tomtegubbar, slå i glasen
      och låt oss lustiga vara!`),
  },
  {
    title: 'Imse vimse spindel',
    melody: '',
    author: '',
    content: verses(`Imse vimse spindel
      klättrar upp för trå'n.
      Ner faller regnet,
      spolar spindeln bort.
      Upp stiger solen,
      torkar bort allt regn.
      Imse vimse spindel
      klättrar upp igen.`),
  },
  {
    title: 'Ju mer vi är tillsammans',
    melody: 'Traditionell',
    author: '',
    content: verses(`Ju mer vi är tillsammans, tillsammans, tillsammans,
      ju mer vi är tillsammans, ju gladare vi bli.
      För din vän är min vän, och min vän är din vän.
      Ju mer vi är tillsammans, ju gladare vi bli.`),
  },
  {
    title: 'Nu tändas tusen juleljus',
    melody: 'Emmy Köhler',
    author: 'Emmy Köhler',
    content: verses(`Nu tändas tusen juleljus
      på jordens runda klot,
      och tusen, tusen stråla ock
      på himlens djupblå mark.`),
  },
  {
    title: 'Vintern rasat',
    melody: 'Andreas Randel',
    author: 'Herman Sätherberg',
    content: verses(`Vintern rasat ut bland våra fjällar,
      drivans blommor smälta bort och dö.
      Himlen ler i vårens ljusa kvällar,
      solen kysser liv i skog och sjö.`),
  },
  {
    title: 'Vi gå över daggstänkta berg',
    melody: 'Folkmelodi',
    author: 'Olof Thunman',
    content: verses(`Vi gå över daggstänkta berg, fallera,
      som lånat av smaragderna sin färg, fallera.
      Och sorgerna vi lämna bakom oss,
      vi hoppa över stock och över sten.`),
  },
  {
    title: 'Ack Värmeland, du sköna',
    melody: 'Folkvisa',
    author: 'Anders Fryxell',
    content: verses(`Ack Värmeland, du sköna, du härliga land,
      du krona bland Svea rikes länder!
      Och komme jag än mitt i det förlovade land,
      till Värmland jag ändå återvänder.`),
  },
  {
    title: 'Räven raskar över isen',
    melody: '',
    author: '',
    content: verses(`Räven raskar över isen,
      räven raskar över isen.
      Får jag lov att sjunga flickorna,
      får jag lov att sjunga gossarna?
      Så här gör flickorna, när de gå i dansen.`),
  },
  {
    title: 'Å jänta å ja',
    melody: 'Folkvisa',
    author: '',
    content: verses(`Å jänta å ja, å jänta å ja,
      å jänta ska dansa i natt.
      Å fiolen han spelar, å golvet det gungar,
      å jänta ska dansa i natt.`),
  },
  // The one title that starts with a small letter, as it is written.
  {
    title: 'nu är det jul igen',
    melody: 'Folkvisa',
    author: '',
    content: verses(`Nu är det jul igen, och nu är det jul igen,
      och julen varar väl till påska.
      Nej, det var inte sant, och nej, det var inte sant,
      för däremellan kommer fastan.`),
  },
];

/** The section's own songs by title; their verses are built from the lines below. */
const OWN_TITLES = [
  ...['Alfavisan', 'Analysvalsen', 'Algebrarock', 'Ampèremarschen', 'Aulans eko'],
  ...['Bastuvisan', 'Bryggans sång', 'Binärvisan', 'Bågljuset', 'Brunnsvisan'],
  ...['Cafévisan', 'Cirkelns kvadratur', 'Cosinusvalsen'],
  ...['Derivatans klagan', 'Diodvisan', 'Dammsugarpolka', 'Datorsalen klockan tre'],
  ...['Determinantens dans', 'Eulers stolthet', 'Elektronvisan', 'Enkättango'],
  ...['Examensvisan', 'Ettans hymn', 'Fysikervisan', 'Fredagsfika', 'Fouriers dröm'],
  ...['Fältvisan', 'Fadderns råd', 'Gasqueboogie', 'Gradientvisan', 'Gruppens sång'],
  ...['Glöggvisan', 'Hamiltons hymn', 'Hösttentan', 'Halvledarhumppa', 'Hejarvisan'],
  ...['Integralen', 'Impedansvisan', 'Innergårdens vår', 'Jouleklockan', 'Julgasquen'],
  ...['Jämviktsvisan', 'Kvadratvisan', 'Kaffekokarens klagan', 'Kretsvisan'],
  ...['Kvarkarnas marsch', 'Kursvalsvisan', 'Labbrapporten', 'Lambdavisan'],
  ...['Laplacevalsen', 'Lunchkön', 'Linjärvisan', 'Matrisvisan', 'Maxwells fyra'],
  ...['Mekanikmarschen', 'Midnattstentan', 'Mattebokens lov', 'Nollans första dag'],
  ...['Nablavisan', 'Nattbussen', 'Ohms lag', 'Omtentavisan', 'Oscillatorn', 'Pi-visan'],
  ...['Punschvisan', 'Pendelvisan', 'Projektvisan', 'Parabelvisan', 'Resistansen'],
  ...['Reglerteknikens lov', 'Rektorns hatt', 'Sektionssången', 'Sigmavisan'],
  ...['Skrivsalen', 'Spolvisan', 'Studsmattan', 'Snapsvisan för nollor', 'Slutspurten'],
  ...['Tentavisan', 'Tensorvisan', 'Termosen', 'Transistortango', 'Tredje perioden'],
  ...['Ugglan i biblioteket', 'Uppgift sju', 'Vektorvisan', 'Vårbalen', 'Vågekvationen'],
  ...['Växelströmmen', 'Wattvisan', 'X-axelns klagan', 'Ytintegralen', 'Zetavisan'],
  ...['Åttonde veckan', 'Årskursens sång', 'Åskledaren', 'Ämnesvisan', 'Äntligen lördag'],
  ...['Ättiksvisan', 'Ölvisan', 'Övningsvisan', 'Östra korridoren'],
];

/**
 * ownSong picks two of these eight for a song. Keep the number even: its arithmetic guarantees two
 * different verses only then. Adding, removing or moving a verse changes the text of many songs at
 * once, because the picks go by position.
 */
const OWN_VERSES = [
  `När klockan slår och föreläsningen är slut
  då samlas vi i caféet, en och var.
  Vi räknar, skrattar, dricker kaffe ur en kopp
  och sjunger tills det inte finns en kaka kvar.`,
  `Vi kom hit en sensommardag i augusti,
  med penna, miniräknare och mod.
  Nu kan vi derivera både fort och rusigt
  och tentan gick, ja, den gick riktigt god.`,
  `Så höj ditt glas för sektionen och dess färger,
  för orange är det finaste som finns.
  Vi sjunger högt så att det ekar genom berget,
  och den som tystnar först är den som minns.`,
  `I labbet luktar det av lödtenn och av kaffe,
  en diod brann upp, men ingen blev förvånad.
  Vi skriver rapporten klockan fyra i natt
  och lämnar in den innan dagen grånat.`,
  `Om du är trött och formlerna ej vill fastna,
  så sjung med oss en stund i kvällens ljus.
  För ingen tenta är så svår att vi ska brista,
  när vännerna står här omkring i huset.`,
  `Vi dansar vals med vektorer och matriser,
  vi snurrar runt ett egenvärde eller två.
  Och när vi tröttnat byter vi till andra visor,
  för det finns alltid mer att sjunga på.`,
  `Hör hur det sjunger från korridorens ände,
  där nollorna har samlats för att öva.
  De lär sig texten fort, det har vi alltid känt,
  och snart är det de själva som ska sova.`,
  `Och när vi en gång lämnar dessa salar,
  med examen i vår hand och vemod i vår blick,
  så minns vi alla sånger och de långa kvällar,
  och varje gång som någon ropade: en skål, en klick!`,
];

/**
 * Handed out in turn by position, so songs 0, 5 and 10 share a tune. The length of five is tied to
 * ownSong, whose test index % 5 === 4 leaves out the author for exactly the songs that get the
 * last entry here. With a sixth melody the two would drift apart. The named tunes are titles from
 * TRADITIONAL, but as plain text, so a renamed title must be changed here too.
 */
const OWN_MELODIES = ['Helan går', 'Gubben Noak', 'Björnen sover', 'Hej tomtegubbar', ''];
/**
 * As long as OWN_MELODIES, so tune and author move in step: songs 0 and 5 both pair 'Helan går'
 * with 'Sångarna 2019'.
 */
const OWN_AUTHORS = ['Sångarna 2019', 'Kodmurvlarna', 'Anna Berg', '', 'Sångarna 2023'];

/**
 * The index is the position in OWN_TITLES, before any sorting, and it alone decides everything but
 * the title. A title put in the middle of that list therefore gives every later song other verses,
 * and mostly another tune and author; one added at the end leaves the rest as they were.
 */
function ownSong(title: string, index: number): NewSong {
  // The remainder always falls inside a list that has entries, so the empty fallback is reached
  // only if the list is emptied.
  const first = OWN_VERSES[index % OWN_VERSES.length] ?? '';
  // Steps three verses per song where the first pick steps one, so neighbouring songs get
  // different pairs: index 0 takes verses 0 and 1, index 1 takes 1 and 4, index 2 takes 2 and 7.
  // The picks would be equal only if 2 * index + 1 were a multiple of the number of verses, which
  // an odd number never is of eight. With seven verses, index 3 would get verse 3 twice. The pairs
  // repeat after eight songs.
  const second = OWN_VERSES[(index * 3 + 1) % OWN_VERSES.length] ?? '';
  // For 'Bryggans sång' at index 6 this gives the tune 'Gubben Noak', the author 'Kodmurvlarna'
  // and verses 6 and 3; 'Aulans eko' at index 4 gets verses 4 and 5.
  return {
    title,
    // Every fifth of our own songs names neither tune nor author.
    melody: OWN_MELODIES[index % OWN_MELODIES.length] ?? '',
    author: index % 5 === 4 ? '' : (OWN_AUTHORS[index % OWN_AUTHORS.length] ?? ''),
    content: verses(first, second),
  };
}

/** The seeded songbook, in the order the backend sends it. */
export const SEED_SONGS: readonly NewSong[] = [
  ...TRADITIONAL,
  ...OWN_TITLES.map((title, index) => ownSong(title, index)),
].sort(bySwedishTitle);

/**
 * A songbook of `count` songs for measuring long lists: the seeded titles again and again, each
 * round numbered, in the songbook's order.
 */
export function manySongs(count: number): NewSong[] {
  // A fresh list, so the sort at the end can work in place without disturbing SEED_SONGS.
  const songs: NewSong[] = [];
  // A count of 0 or less gives an empty list, and one below the number of seeded songs gives just
  // the first titles of the sorted songbook.
  for (let index = 0; index < count; index += 1) {
    // Wraps around to the first title when a round is used up.
    const base = SEED_SONGS[index % SEED_SONGS.length];
    // Missing only when SEED_SONGS is empty: the remainder by 0 is NaN, which finds no entry.
    // Stopping then returns an empty list.
    if (!base) break;
    // Counts the finished passes through the songbook. With 122 seeded songs, index 121 is still
    // round 0 and index 122 begins round 1.
    const round = Math.floor(index / SEED_SONGS.length);
    // The first round keeps its titles and the second is numbered 2, so index 122 repeats the
    // first title with ' 2' after it. The number keeps the rounds apart by title; verses, tune and
    // author are the same. The spread makes a new object, so the seeded song keeps its own title.
    songs.push({ ...base, title: round === 0 ? base.title : `${base.title} ${round + 1}` });
  }
  // Until here the list runs round by round, with every numbered title of round 1 after the last
  // plain one. Sorting again brings the copies in among the titles they were made from, so a long
  // list keeps the order that SEED_SONGS has.
  return songs.sort(bySwedishTitle);
}

/**
 * The author field holds the group's name, and that is what ties a group's chants together. The
 * lines are joined into one verse before verses sees them, so a chant is a single paragraph with a
 * break between lines; passed on one by one they would become a paragraph each. Group and title
 * are both plain strings, so the compiler does not notice if they change places.
 */
const chant = (author: string, title: string, ...lines: string[]): NewSong => ({
  title,
  melody: '',
  author,
  content: verses(lines.join('\n')),
});

/** The chants, each group's together; the order of the groups is the backend's. */
export const SEED_CHANTS: readonly NewSong[] = [
  chant('Kvarkarna', 'Upp, upp, Kvarkarna', 'Upp, upp, upp med händerna,', 'Kvarkarna är här!'),
  chant(
    'Kvarkarna',
    'Upp, ner, charm',
    'Upp och ner och charm och sär,',
    'vi är bäst av alla här!',
  ),
  chant('Kvarkarna', 'Tre i varje', 'Tre i varje, tre i varje,', 'ingen kan oss dela!'),
  chant('Kvarkarna', 'Färgladdning', 'Röd, grön, blå,', 'Kvarkarna är på!'),
  chant(
    'Kvarkarna',
    'Starka kraften',
    'Starka kraften håller ihop,',
    'Kvarkarna tar hem varje lopp!',
  ),
  chant('Fotonerna', 'Ljusets hastighet', 'Snabbare än ljuset? Nej,', 'men nästan, hej hej hej!'),
  chant('Fotonerna', 'Våg eller partikel', 'Våg eller partikel,', 'vi är med i varje artikel!'),
  chant('Fotonerna', 'Lys upp', 'Lys upp, lys upp,', 'Fotonerna lyser upp!'),
  chant('Fotonerna', 'Ingen massa', 'Ingen massa, ingen vikt,', 'Fotonerna tar varje slik!'),
  chant('Fotonerna', 'Spektrum', 'Från rött till violett,', 'Fotonerna har alltid rätt!'),
  chant(
    'Fotonerna',
    'Blixt och dunder',
    'Blixt och dunder, blixt och dunder,',
    'vi är nollningens under!',
  ),
  chant('Vektorerna', 'Riktning och längd', 'Riktning och längd,', 'Vektorerna i sträng!'),
  chant('Vektorerna', 'Kryssprodukt', 'Kryss och skalär,', 'Vektorerna är här!'),
  chant('Vektorerna', 'Ortogonal', 'Vinkelrätt och ortogonalt,', 'Vektorerna tar allt totalt!'),
  chant('Vektorerna', 'Basbyte', 'Byt bas, byt bas,', 'Vektorerna gör succé på gasquen!'),
  chant('Vektorerna', 'Enhetsvektorn', 'Längd ett, längd ett,', 'det är Vektorernas sätt!'),
  chant('Älgarna', 'Älgen går', 'Älgen går i skogen,', 'Älgarna är klokast i hela hagen!'),
  chant('Älgarna', 'Horn i vädret', 'Horn i vädret, horn i vädret,', 'Älgarna går först i ledet!'),
  chant('Älgarna', 'Skogens kung', 'Vem är skogens kung?', 'Älgarna, hör hur vi sjung!'),
  chant('Älgarna', 'Myren', 'Genom myr och genom mosse,', 'Älgarna har största tossen!'),
  chant('Älgarna', 'Hösten kommer', 'Hösten kommer, löven faller,', 'Älgarna över alla!'),
  chant(
    'Nollegruppen',
    'Nollan vaknar',
    'Klockan åtta, nollan vaknar,',
    'kaffe först och sedan lektion!',
  ),
  chant(
    'Nollegruppen',
    'Vi är nollor',
    'Vi är nollor, vi är många,',
    'snart är vi ettor allihopa!',
  ),
  chant('Nollegruppen', 'Orange och stolt', 'Orange är färgen,', 'Tessaria över bergen!'),
  chant(
    'Nollegruppen',
    'Tentaramsan',
    'Läs och räkna, läs och räkna,',
    'tentan ska vi alla klara!',
  ),
  chant('Nollegruppen', 'Sista veckan', 'Fem veckor har gått så fort,', 'nollningen var stort!'),
];

/**
 * Needs only the database from the context. The day that other seeds are laid out around is left
 * out, since neither songs nor chants carry a date.
 */
const seedSongs: SeedModule = (ctx) => {
  const store = songStore(ctx.db);
  // Handed over already sorted by title, in one call for the whole book.
  store.addSongs(SEED_SONGS);
  // Kept apart from the songs and handed over unsorted, because the order in which the groups are
  // written is the order wanted.
  store.addChants(SEED_CHANTS);
};

export default seedSongs;
