// The introduction contacts page's content. Every name, number and address here is a made-up
// example: the phone numbers lie in the series set aside for fiction (070-174 06 05 to 99) and
// the addresses under the reserved .example domain. Replace it with the real contacts of the
// year before a release.

export interface ContactPerson {
  /**
   * The one field an entry must have; the others may be left out, so whoever reads them has to
   * handle undefined.
   */
  name: string;
  role?: string;
  email?: string;
  phone?: string;
  /** drop-in hours or similar, as a line of text */
  hours?: string;
}

/**
 * Contact details exist on two levels: those of the office itself here, and those of each person
 * in `people`.
 */
export interface SupportOffice {
  title: string;
  description: string;
  /**
   * Required but allowed to be empty, as for `Studenthälsan`, which is reached through the
   * office's own phone, address and web link instead.
   */
  people: ContactPerson[];
  /**
   * The office's own number, separate from the numbers in `people`; an entry may have either kind,
   * or neither when email is the way in.
   */
  phone?: string;
  /**
   * One line of text with street, postcode and town separated by commas, not split into fields.
   */
  address?: string;
  /**
   * Label and address come as a pair, so an entry with a link also has the text to show for it.
   */
  web?: { label: string; url: string };
  /** a link row to the section's anonymous contact form */
  anonymousForm?: boolean;
}

/**
 * Kept outside `supportOffices`, so a change to that list leaves it alone. The phone is a string,
 * since a number would lose the leading zero and the spaces.
 */
export const emergencyLine = {
  label: 'Nollningsjouren',
  phone: '070-174 06 05',
};

export const committeeEmail = 'nollning@tessaria.example';

export const importantContactsIntro =
  'Här hittar du universitetets och sektionens stöd under studietiden. Du kan vända dig till dem direkt, utan att gå via nollningsutskottet.';

/**
 * The explicit type makes the compiler check each entry and lets optional fields be absent.
 * `anonymousForm` is set on a single entry; elsewhere it is undefined, which counts as false in a
 * condition.
 */
export const supportOffices: SupportOffice[] = [
  {
    title: 'Studie- och karriärvägledning',
    description:
      'Studievägledarna hjälper dig att planera dina studier, välja kurser och hitta vägar vidare om något inte går som tänkt.',
    people: [
      {
        name: 'Ella Exempelsson',
        email: 'ella.exempelsson@universitetet.example',
        phone: '070-174 06 11',
        hours: 'Drop-in tisdagar 12.00–13.00',
      },
      {
        name: 'Oskar Provsson',
        email: 'oskar.provsson@universitetet.example',
        phone: '070-174 06 12',
        hours: 'Drop-in torsdagar 10.00–11.00',
      },
    ],
  },
  {
    title: 'Pedagogiskt stöd',
    description:
      'Har du en funktionsnedsättning kan du få stöd i studierna, till exempel anpassad examination eller anteckningsstöd.',
    people: [
      {
        name: 'Mira Påhittsdotter',
        role: 'Samordnare för pedagogiskt stöd',
        email: 'mira.pahittsdotter@universitetet.example',
        phone: '070-174 06 21',
      },
    ],
    address: 'Exempelvägen 4, plan 2, 123 45 Tessala',
    web: {
      label: 'Pedagogiskt stöd på webben',
      url: 'https://universitetet.example/pedagogiskt-stod',
    },
  },
  {
    title: 'Studentkurator',
    description:
      'Kuratorn finns för dig som vill prata om stress, oro, relationer eller annat som gör studierna tunga. Samtalen är kostnadsfria och du har tystnadsplikt att lita på.',
    people: [
      {
        name: 'Nils Låtsasson',
        role: 'Kurator',
        email: 'nils.latsasson@universitetet.example',
        phone: '070-174 06 31',
      },
    ],
  },
  {
    title: 'Studenthälsan',
    description:
      'Studenthälsan är universitetets hälsomottagning för studenter, med sjuksköterskor, läkare och psykologer.',
    people: [],
    phone: '070-174 06 41',
    address: 'Hälsogränd 2, 123 46 Tessala',
    web: { label: 'Studenthälsan på webben', url: 'https://universitetet.example/studenthalsan' },
  },
  {
    title: 'Likabehandlingsansvarig',
    description:
      'Sektionens likabehandlingsansvarige tar emot det du vill berätta om kränkningar, diskriminering eller trakasserier, och hjälper dig vidare.',
    people: [{ name: 'Kim Testberg', email: 'likabehandling@tessaria.example' }],
    anonymousForm: true,
  },
  {
    title: 'Utbildningsansvarig',
    description:
      'Utbildningsansvarig för fram studenternas synpunkter på kurser, scheman och examination. Hör av dig om något i utbildningen inte fungerar.',
    people: [{ name: 'Vera Demosson', email: 'utbildning@tessaria.example' }],
  },
];
