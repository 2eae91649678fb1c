/*
 * Fills the news feed with three groups of posts: pinned ones, a run of Monday letters, and
 * one-off news spread over the past months. The posts are plain data without dates; the seed gives
 * each a date counted back from today and passes it to one shared helper. That helper inserts the
 * row first, because the address of a post's picture contains the new row's id, and then writes
 * the finished HTML and the picture in a second call. Authors are looked up by email, so the
 * accounts should be in place before this runs.
 */
import type { SeedModule } from '../context.js';
import { escapeHtml } from '../html.js';
import {
  addDays,
  instantOf,
  localDateOf,
  weekdayOf,
  weekNumberOf,
  type LocalDate,
} from '../localTime.js';
import { newsStore } from '../news.js';
import { ACCOUNTS } from './users.js';

/**
 * Start of the links in the posts. It has no slash at the end because the paths added to it begin
 * with one.
 */
const SITE = 'https://tessaria.example.com';

/** `inline` puts the news's own picture into the text; `empty` stores an empty address. */
type Picture = 'image' | 'inline' | 'none' | 'empty';

/**
 * A post before it has an id or a date. The paragraphs are HTML and go into the page as written,
 * so a literal & or < in them must already be escaped. A paragraph that is exactly {{picture}}
 * marks where the picture goes. The author is an account's email, which the seed turns into a user
 * id.
 */
interface SeedNews {
  title: string;
  paragraphs: string[];
  picture: Picture;
  author: string;
}

// Who writes for which post.
const STYRELSEN = ACCOUNTS.oskar;
const SEXMASTERIET = ACCOUNTS.maja;
const FADDER = ACCOUNTS.fadder;
const STUDIER = ACCOUNTS.sara;

/**
 * Newest first: the date is worked out from the position, 40 days back for the first post and 30
 * more for each one after it. Reordering the list therefore changes the dates.
 */
const PINNED: readonly SeedNews[] = [
  {
    title: 'Viktigt om anmälan till evenemang',
    paragraphs: [
      'Anmälan till sittningar, resor och studiebesök görs direkt i appen under fliken Kalender eller från evenemangsflödet på startsidan. När anmälan har öppnat trycker du på <strong>Anmäl</strong> och svarar på eventuella frågor.',
      'Observera att anmälan är bindande. Vi använder ibland prioriteringar för vissa grupper, till exempel nollan under nollningen, och därför är din plats garanterad först när anmälan har stängt. Den som inte får plats hamnar på reservlistan i den ordning man anmälde sig.',
      'Kan du inte komma? Avanmäl dig innan anmälan stänger. Efter att anmälan har stängt kontaktar du eventansvarig, som du hittar längst ner på varje evenemangssida.',
      `Frågor om anmälningssystemet besvaras av Kodmurvlarna, se <a href="${SITE}/kontakt">kontaktsidan</a>.`,
    ],
    picture: 'none',
    author: STYRELSEN,
  },
  {
    title: 'Välkommen till Voltra, Tessarias nya app!',
    paragraphs: [
      'Nu finns sektionens egen app! I Voltra hittar du nyheter från styrelsen och utskotten, alla evenemang i kalendern, gruppchattar för nollegrupperna, sångboken och mycket mer.',
      'Appen är byggd av Kodmurvlarna, sektionens apputskott, helt på ideell basis. Hittar du en bugg eller har en idé om något som borde finnas? Hör av dig, vi blir glada för all återkoppling.',
      '<ul><li>Nyheter och evenemang på startsidan</li><li>Kalendern med anmälan till evenemang</li><li>Notiser när anmälan öppnar eller stänger</li><li>Caféets pass och sångboken under Mer</li></ul>',
      `Läs mer om appen och hur vi hanterar dina uppgifter på <a href="${SITE}/voltra">sektionens webbplats</a>.`,
    ],
    picture: 'image',
    author: STYRELSEN,
  },
];

/**
 * Oldest first, the opposite of the pinned list. The last entry lands three days before today and
 * each earlier one five days further back, so a post added at the end takes the newest place and
 * pushes the others back by five days. The position also sets the time of day, so inserting in the
 * middle changes the clock times of the posts after it.
 */
const ONE_OFFS: readonly SeedNews[] = [
  {
    title: 'Nytt kaffe i caféet',
    paragraphs: [
      'Från och med måndag serverar caféet ekologiskt kaffe från ett litet rosteri i stan. Priset är detsamma som förut: 5 kronor för medlemmar och 10 kronor för övriga.',
      'Vi har också köpt in en ny kaffebryggare som klarar dubbelt så många koppar i timmen, så kön på förmiddagsrasten borde bli kortare. Tack till alla som svarade på enkäten i våras!',
      `Vill du jobba ett pass i caféet? Anmäl dig under Mer → Caféet eller läs mer på <a href="${SITE}/cafeet">caféets sida</a>.`,
    ],
    picture: 'image',
    author: SEXMASTERIET,
  },
  {
    title: 'Valberedningen söker kandidater',
    paragraphs: [
      'Vill du vara med och forma sektionen nästa verksamhetsår? Valberedningen söker nu kandidater till flera poster inför valmötet. Ingen tidigare erfarenhet krävs, bara engagemang och nyfikenhet.',
      '<ul><li>Ordförande</li><li>Kassör</li><li>Sexmästare</li><li>Studienämndens ordförande</li><li>Caféansvarig</li><li>Två ledamöter i apputskottet Kodmurvlarna</li></ul>',
      'Nominera dig själv eller en kompis genom att skriva till valberedningen. Alla nominerade blir kontaktade för en kort och avslappnad intervju över en kopp kaffe.',
      `Sista dag för nomineringar hittar du i <a href="${SITE}/val">valkalendern</a>.`,
    ],
    picture: 'none',
    author: STYRELSEN,
  },
  {
    title: 'Beslut från sektionsmötet',
    paragraphs: [
      'Tack till alla som kom på sektionsmötet i tisdags! Vi var 64 röstberättigade medlemmar, vilket är rekord. Här är de viktigaste besluten:',
      '<ol><li>Medlemsavgiften ligger kvar på 100 kronor per termin.</li><li>Caféet får en budget för en ny mikrovågsugn.</li><li>Sektionen ansluter sig till det gemensamma hållbarhetsarbetet på campus.</li><li>Motionen om en årlig sångarstämma bifölls.</li></ol>',
      `Protokollet justeras inom två veckor och publiceras sedan på <a href="${SITE}/protokoll">protokollsidan</a>.`,
    ],
    picture: 'none',
    author: STYRELSEN,
  },
  {
    title: 'Studiekvällar inför tentaveckan',
    paragraphs: [
      'Studienämnden anordnar extra studiekvällar inför tentorna. Äldre studenter finns på plats för att hjälpa till med gamla tentor, och caféet håller öppet med fika till självkostnadspris.',
      '<ul><li>Envariabelanalys: måndag 17.15 i Kvarken</li><li>Mekanik: tisdag 17.15 i Kvarken</li><li>Programmering: onsdag 17.15 i datorsalen</li><li>Linjär algebra: torsdag 17.15 i Kvarken</li></ul>',
      'Ta med egna anteckningar och gärna en kompis. Ingen anmälan behövs, det är bara att komma.',
      `Gamla tentor med lösningar finns i <a href="${SITE}/tentabank">tentabanken</a>.`,
    ],
    picture: 'inline',
    author: STUDIER,
  },
  {
    title: 'Sexmästeriet söker funktionärer',
    paragraphs: [
      'Gillar du att laga mat, dekorera lokaler eller stå i baren? Sexmästeriet söker nya funktionärer till vårens sittningar och pubar.',
      'Som funktionär får du gå gratis på funktionärssittningen, träffa folk från alla årskurser och lära dig att laga mat till hundra personer. Du bestämmer själv hur många pass du tar.',
      `Skriv till sexmästaren eller fyll i <a href="${SITE}/sexmasteriet">intresseanmälan</a>, så hör vi av oss.`,
    ],
    picture: 'image',
    author: SEXMASTERIET,
  },
  {
    title: 'Tack för en fantastisk nollning!',
    paragraphs: [
      'Nollningen är över och vi i nollegeneralen vill tacka alla nollan, faddrar och funktionärer för tre oförglömliga veckor. Över 120 nya studenter deltog, och stämningen på nollegasquen var magisk.',
      'Ett särskilt tack till alla faddrar som ställde upp kväll efter kväll, och till caféet som höll öppet långt efter ordinarie tider.',
      '{{picture}}',
      'Bilderna från nollningen finns i fotogalleriet i appen. Vill du att en bild tas bort? Hör av dig till fotograferna.',
      `Utvärderingen av nollningen hittar du på <a href="${SITE}/nollning">nollningens sida</a>; svara gärna, det hjälper nästa års nollegeneral.`,
    ],
    picture: 'inline',
    author: FADDER,
  },
  {
    title: 'Den nya styrelsen presenterar sig',
    paragraphs: [
      'Hej alla Tessarianer! Vi är den nya styrelsen och vi ser fram emot ett roligt år tillsammans med er.',
      'Vårt mål är att fler ska hitta en plats på sektionen, oavsett om det är i caféet, på puben eller i studienämnden. Vi vill också ha fler evenemang som inte kretsar kring alkohol.',
      'Styrelsen har möte varannan måndag och alla medlemmar är välkomna att lyssna. Har du en fråga eller en idé? Kom förbi styrelserummet eller skriv till oss.',
      `Läs om alla i styrelsen på <a href="${SITE}/styrelsen">styrelsens sida</a>.`,
    ],
    picture: 'image',
    author: STYRELSEN,
  },
  {
    title: 'Caféets öppettider under tentaperioden',
    paragraphs: [
      'Under tentaperioden ändras caféets öppettider eftersom många av våra caféarbetare själva skriver tentor.',
      '<ul><li>Måndag–torsdag: 08.00–13.00</li><li>Fredag: 08.00–11.00</li><li>Lördag–söndag: stängt</li></ul>',
      'Mikrovågsugnarna och vattenkokaren går som vanligt att använda hela dagen. Lycka till på tentorna!',
      `Tentaschemat finns på <a href="${SITE}/tentor">studienämndens sida</a>.`,
    ],
    picture: 'empty',
    author: SEXMASTERIET,
  },
  {
    title: 'Pubrundan blev en succé',
    paragraphs: [
      'Över 200 studenter från sju sektioner deltog i pubrundan i lördags. Tessariakällaren röstades fram som kvällens bästa pub tack vare temat Rymden och den hemgjorda ingefärsdrycken.',
      'Tack till alla funktionärer som jobbade hela kvällen och till städlaget som fick källaren skinande ren på söndagen.',
      `Nästa pubrunda planeras redan; håll utkik i kalendern och på <a href="${SITE}/pub">pubsidan</a>.`,
    ],
    picture: 'image',
    author: SEXMASTERIET,
  },
  {
    title: 'Påminnelse: betala medlemsavgiften',
    paragraphs: [
      'Har du inte betalat terminens medlemsavgift än? Avgiften är 100 kronor och ger dig rabatt i caféet, förtur till sittningar och rösträtt på sektionsmöten.',
      `Du betalar enklast med Swish eller via <a href="${SITE}/medlemskap">medlemssidan</a>. Skriv ditt namn och ditt studentid i meddelandet.`,
    ],
    picture: 'none',
    author: STYRELSEN,
  },
  {
    title: 'Sektionsstugan är renoverad',
    paragraphs: [
      'Efter ett halvår av helgarbete är Tessariastugan äntligen renoverad. Köket är nytt, bastun har fått nya lavar och sovloftet rymmer nu 24 personer.',
      'Stugan kan bokas av sektionens utskott och föreningar för kick-offer och planeringshelger. Privata bokningar för medlemmar är möjliga vardagar.',
      'Ett stort tack till alla som ställde upp med hammare, pensel och fika!',
      `Bokningsreglerna finns på <a href="${SITE}/stugan">stugans sida</a>.`,
    ],
    picture: 'image',
    author: STYRELSEN,
  },
  {
    title: 'Fyll i kursutvärderingarna',
    paragraphs: [
      'Kursutvärderingarna för läsperiodens kurser är öppna. Dina svar läses av kursansvariga och av studienämnden, och de leder faktiskt till förändringar: förra årets synpunkter på mekanikkursen gav fler räkneövningar.',
      'Det tar ungefär fem minuter per kurs. Bland alla som svarat på samtliga utvärderingar lottar vi ut tre presentkort i caféet.',
      `Länkarna till utvärderingarna finns på <a href="${SITE}/studier">studienämndens sida</a>.`,
    ],
    picture: 'none',
    author: STUDIER,
  },
  {
    title: 'Alumnkväll med före detta Tessarianer',
    paragraphs: [
      'Vad gör man egentligen efter examen? Kom på alumnkvällen och träffa tidigare studenter som jobbar med allt från batteriforskning till spelutveckling.',
      'Kvällen börjar med korta föredrag och fortsätter med mingel och smörgåstårta. Det finns gott om tid att ställa frågor om exjobb, praktik och första jobbet.',
      `Anmälan görs i appen. Mer om talarna på <a href="${SITE}/alumni">alumnisidan</a>.`,
    ],
    picture: 'image',
    author: STYRELSEN,
  },
  {
    title: 'Fotbollsturneringen mellan sektionerna',
    paragraphs: [
      'Tessarias lag tog sig hela vägen till semifinal i årets sektionsturnering i fotboll! Efter en straffläggning mot elektroteknik tog det dessvärre stopp.',
      'Tack till alla som hejade från läktaren. Nästa år tar vi pokalen!',
      `Vill du vara med i laget? Träningar varje söndag, se <a href="${SITE}/idrott">idrottsutskottet</a>.`,
    ],
    picture: 'empty',
    author: FADDER,
  },
  {
    title: 'Nya sånger i sångboken',
    paragraphs: [
      'Sångarna har lagt till tolv nya sånger i sångboken, bland annat vinnarbidraget från sångtävlingen och två klassiker som fallit i glömska.',
      'Sångboken finns i appen under Mer, och den tryckta upplagan säljs i caféet för 50 kronor.',
      `Har du skrivit en egen sång? Skicka in den via <a href="${SITE}/sangboken">sångbokens sida</a>.`,
    ],
    picture: 'none',
    author: SEXMASTERIET,
  },
  {
    title: 'Hittegods i caféet',
    paragraphs: [
      'Vi har samlat på oss en ansenlig hög av hittegods: tre mössor, en miniräknare, flera vattenflaskor och en ensam vante.',
      'Allt som inte hämtats inom två veckor skänks till second hand. Fråga i kassan om du saknar något.',
      `Bilder på sakerna finns på <a href="${SITE}/hittegods">hittegodssidan</a>.`,
    ],
    picture: 'none',
    author: SEXMASTERIET,
  },
  {
    title: 'Arbetsmarknadsdagen söker värdar',
    paragraphs: [
      'Till arbetsmarknadsdagen behöver vi ett trettiotal värdar som tar hand om företagen under dagen. Som värd får du en unik chans att prata med företagen i lugn och ro, lunch och en biljett till banketten.',
      `Sök senast om två veckor via <a href="${SITE}/arbetsmarknad">arbetsmarknadsgruppen</a>.`,
    ],
    picture: 'image',
    author: STYRELSEN,
  },
  {
    title: 'Spelkvällar varannan onsdag',
    paragraphs: [
      'Spelutskottet drar igång spelkvällar i caféet varannan onsdag. Vi har över hundra brädspel, och den som vill får ta med egna.',
      'Det blir också en liten turnering i Kubb när vädret tillåter. Alla är välkomna, även du som aldrig spelat förut.',
      `Spellistan finns på <a href="${SITE}/spel">spelutskottets sida</a>.`,
    ],
    picture: 'none',
    author: FADDER,
  },
  {
    title: 'Sittningsgrupperna är klara',
    paragraphs: [
      'Nu är bordsplaceringen till nästa sittning klar. Du hittar din grupp i anmälan i appen. Sitter du inte med dina kompisar? Prata med sexmästeriet, så försöker vi lösa det.',
      'Kom ihåg att klädkoden gäller, och att sittningen börjar prick klockan 18.00 med välkomstdrink i källaren.',
      `Sittningsreglerna finns på <a href="${SITE}/sittningar">sexmästeriets sida</a>.`,
    ],
    picture: 'none',
    author: SEXMASTERIET,
  },
  {
    title: 'Nollegruppernas namn är avslöjade',
    paragraphs: [
      'Årets nollegrupper har fått sina namn: Lambda, Sigma, Omega, Delta och Phi. Varje grupp har fyra faddrar och en egen gruppchatt i appen.',
      'Nollan får veta sin grupp första dagen. Faddrar, glöm inte faddermötet på torsdag!',
      `Schemat för hela nollningen finns på <a href="${SITE}/nollning">nollningens sida</a>.`,
    ],
    picture: 'image',
    author: FADDER,
  },
  {
    title: 'Beställ Tessarias nya tröjor',
    paragraphs: [
      'Nu kan du beställa sektionens nya tröjor i orange och svart, med Tessarias vapen på bröstet och valfritt namn på ärmen.',
      '<ul><li>Collegetröja: 350 kr</li><li>Luvtröja: 420 kr</li><li>T-shirt: 150 kr</li></ul>',
      `Beställningen stänger om tre veckor. Beställ via <a href="${SITE}/butik">sektionsbutiken</a>.`,
    ],
    picture: 'image',
    author: STYRELSEN,
  },
  {
    title: 'Lunchföreläsning om jämlikhet i teknikbranschen',
    paragraphs: [
      'Jämlikhetsgruppen bjuder in till lunchföreläsning med en forskare som studerat vilka som stannar kvar i teknikutbildningar och varför.',
      'Föreläsningen är 45 minuter lång och vi bjuder på vegetarisk lunch till de första 60 som kommer. Ingen anmälan krävs.',
      `Läs mer om jämlikhetsgruppens arbete på <a href="${SITE}/jamlikhet">gruppens sida</a>.`,
    ],
    picture: 'none',
    author: STUDIER,
  },
  {
    title: 'Mentorsprogrammet startar igen',
    paragraphs: [
      'Vill du ha en mentor från näringslivet under ditt sista år? Mentorsprogrammet matchar studenter med alumner som träffar dig några gånger per termin.',
      'Förra årets deltagare gav programmet betyget 4,7 av 5. Många fick hjälp att hitta exjobb och första anställning.',
      `Ansök via <a href="${SITE}/mentor">mentorsprogrammets sida</a>.`,
    ],
    picture: 'empty',
    author: STYRELSEN,
  },
  {
    title: 'Städdag i källaren',
    paragraphs: [
      'På söndag städar vi Tessariakällaren från golv till tak. Vi bjuder alla som hjälper till på pizza efteråt.',
      'Ta med kläder som tål att bli smutsiga. Vi börjar klockan 11 och håller på tills det är klart, brukar ta tre–fyra timmar.',
      `Anmäl dig gärna i förväg på <a href="${SITE}/stadning">städlistan</a>, så vet vi hur mycket pizza vi ska beställa.`,
    ],
    picture: 'none',
    author: SEXMASTERIET,
  },
  {
    title: 'Vinnarna i fototävlingen',
    paragraphs: [
      'Tack för alla bidrag till fototävlingen "Min campusvardag"! Juryn fick välja bland 87 bilder, och vinnaren fångade caféet i morgonljus med den perfekta kaffeångan.',
      '{{picture}}',
      'Vinnarbilderna hänger nu i caféet och finns även i fotogalleriet i appen. Vinnarna får var sitt presentkort på 300 kronor.',
      `Se alla bidrag på <a href="${SITE}/foto">fotoutskottets sida</a>.`,
    ],
    picture: 'inline',
    author: FADDER,
  },
];

/**
 * Four courses against the five tips below: the two lists have no common divisor, so a pairing of
 * course and tip comes back only after 4 × 5 = 20 letters, which is as many as the seed writes.
 * Changing the length of either list, or the number of letters, can bring repeats.
 */
const STUDY_COURSES = ['Envariabelanalys', 'Mekanik', 'Linjär algebra', 'Programmering'];
const TIPS = [
  'Glöm inte att caféet har fått nytt kaffe.',
  'Sångboken finns nu i appen under Mer.',
  'Styrelsen har öppet möte på måndag klockan 12.10.',
  'Hittegodset i caféet skänks bort på fredag.',
  'Fotogalleriet har fått bilder från helgens evenemang.',
];

/** The weekly letter that the board sends out every Monday. */
function weeklyLetter(week: number, index: number): SeedNews {
  // The index counts weeks back from this week, starting at 1, and the remainder picks the entry.
  // Last week's letter has index 1 and gets Mekanik; index 4 wraps round to Envariabelanalys. The
  // fallback is there for the type, as the remainder stays inside the list.
  const course = STUDY_COURSES[index % STUDY_COURSES.length] ?? 'Mekanik';
  const tip = TIPS[index % TIPS.length] ?? '';
  // The week number is used only in the text. The date is not part of the result, so the caller
  // has to pass the Monday that the number was taken from.
  return {
    title: `Veckobrev vecka ${week}`,
    paragraphs: [
      `Hej Tessarianer! Här kommer veckobrevet för vecka ${week}, med allt som händer på sektionen de närmaste dagarna.`,
      `<ul><li>Tisdag: studiekväll i ${course}, Kvarken 17.15</li><li>Onsdag: caféet har förlängt öppet till 16.00</li><li>Torsdag: pub i Tessariakällaren från 18.00</li></ul>`,
      `Veckans tips: ${tip}`,
      `Hela kalendern finns i appen och på <a href="${SITE}/kalender">sektionens webbplats</a>. Ha en fin vecka!`,
    ],
    picture: 'none',
    author: STYRELSEN,
  };
}

/**
 * Also the index of the oldest letter, which is dated 20 × 7 = 140 days before this week's Monday.
 */
const WEEKLY_LETTERS = 20;
/** Days between the one-off news; with the Monday letters the feed reaches back some 20 weeks. */
const SPACING_DAYS = 5;

/**
 * Inserts the pinned posts, then the letters, then the one-offs. The order of insertion is not the
 * order of dates across the groups, so a feed sorted by time has to go by created_at and not by
 * id.
 */
const seedNews: SeedModule = (ctx, today) => {
  const store = newsStore(ctx.db);
  // The day is a calendar date, not an instant. All dates below are reckoned from it in whole
  // days, and a clock time is added only when a post is stored.
  const day = localDateOf(today.getTime());
  // Monday counts as weekday 1, so on a Wednesday (3) this goes 1 - 3 = -2 days, back to the
  // Monday of the same week; on a Monday it moves nothing.
  const monday = addDays(day, 1 - weekdayOf(day));
  // An email without an account gives null, and the post is then stored without an author instead
  // of stopping the seed.
  const authorId = (email: string) => ctx.users.byEmail(email)?.id ?? null;

  // Stores one post in two steps and is the only way posts get into the store here. The hour and
  // minute belong to the given calendar date; the post is unpinned unless the last argument says
  // otherwise.
  const add = (news: SeedNews, date: LocalDate, hour: number, minute: number, pinned = false) => {
    // The text and image are left blank for now: both can hold the picture's address, which needs
    // the id that this insert returns.
    const id = store.insert({
      title: news.title,
      content: '',
      image: null,
      pinned,
      user_id: authorId(news.author),
      created_at: instantOf(date, hour, minute),
    });
    // Built for every post, whatever its picture kind. For none and empty it goes unused, as long
    // as their paragraphs have no {{picture}} marker.
    const picture = `/uploads/news/${id}.svg`;
    // The title is plain text, unlike the paragraphs, so it is escaped before it goes into the alt
    // attribute; a quotation mark in a title would otherwise end the attribute early.
    const figure = `<p><img src="${picture}" alt="${escapeHtml(news.title)}"></p>`;
    const content = news.paragraphs
      .map((paragraph) => {
        // The whole paragraph has to equal the marker. Inside a longer sentence it would stay as
        // visible text. The figure brings its own p element, so it is returned as it is.
        if (paragraph === '{{picture}}') return figure;
        // HTML does not allow a list inside a p element: a browser would close the paragraph early
        // and leave an empty one behind. Lists therefore stay unwrapped. The test is on the bare
        // opening tag, so a list with an attribute or a leading space would be wrapped after all.
        return paragraph.startsWith('<ul>') || paragraph.startsWith('<ol>')
          ? paragraph
          : `<p>${paragraph}</p>`;
      })
      .join('\n');
    // An inline post without a marker gets the figure after its last paragraph, as the one about
    // the study evenings does. The posts about the nollning and the photo competition have a
    // marker, so their figure is already in the content and the check keeps it from appearing
    // twice.
    const withFigure =
      news.picture === 'inline' && !content.includes(figure) ? `${content}\n${figure}` : content;
    // The image field is separate from the text. Only the image kind puts the address there;
    // inline gives null because its picture is already in the content, and none gives null because
    // it has no picture. A new Picture kind needs an entry here, or the lookup yields undefined.
    const image = { image: picture, empty: '', inline: null, none: null }[news.picture];
    // Completes the row from the first step. Without this call the post would keep its blank text
    // and have no picture.
    store.setPicture(id, withFigure, image);
  };

  // The first pinned post is dated 40 days back and the second 40 + 30 = 70, both at 9.30. They
  // are older than many posts in the feed, so it is the pinned flag that has to bring them to the
  // top.
  PINNED.forEach((news, index) => add(news, addDays(day, -40 - index * 30), 9, 30, true));
  // Counts down so that the letters are inserted oldest first. It stops at 1, so this week's
  // Monday gets no letter; a letter at 8.00 today could lie in the future when the seed runs early
  // on a Monday.
  for (let index = WEEKLY_LETTERS; index >= 1; index--) {
    // Steps of seven days from a Monday stay on Mondays: index 1 is last week's and index 20 the
    // one 140 days before this week's.
    const date = addDays(monday, -7 * index);
    // The number is taken from the letter's own date rather than counted down from the current
    // week, so it also comes out right when the letters reach back across New Year.
    add(weeklyLetter(weekNumberOf(date), index), date, 8, 0);
  }
  ONE_OFFS.forEach((news, index) => {
    // With 25 posts the first is dated -(25 - 0) × 5 + 2 = -123 days and the last -(25 - 24) × 5 +
    // 2 = -3. The factor in brackets is at least 1, so the newest stays three days in the past
    // however long the list grows.
    const date = addDays(day, -(ONE_OFFS.length - index) * SPACING_DAYS + 2);
    // Varies the clock time without randomness, so every run gives the same times. Hours run from
    // 10 to 17 and start over after eight posts; minutes move on by 17 and wrap at 60. Index 4
    // gives 14.08, since 4 × 17 = 68, and index 24 gives 10.48, since 24 × 17 = 408.
    add(news, date, 10 + (index % 8), (index * 17) % 60);
  });
};

export default seedNews;
