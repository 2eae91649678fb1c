import type { User } from '../backend/user';

// The account page's pure rules: the choices it offers, how the stored food list is read when
// the page opens, and the body that "Spara" sends.

export const PROGRAMMES = [
  'Teknisk Fysik',
  'Teknisk Matematik',
  'Teknisk Nanovetenskap',
  'Oklart',
] as const;

export const FIRST_START_YEAR = 1961;

/** Every start year from `thisYear` down to 1961, newest first. */
export function startYears(thisYear: number): string[] {
  const years: string[] = [];
  for (let year = thisYear; year >= FIRST_START_YEAR; year -= 1) years.push(String(year));
  return years;
}

/** The food choices in their order, with what the backend stores for each. */
export const FOOD_OPTIONS = [
  { text: 'Vegetarian', stored: 'vegetarian' },
  { text: 'Vegan', stored: 'vegan' },
  { text: 'Pescetarian', stored: 'pescetarian' },
  { text: 'Mjölkallergi', stored: 'milk' },
  { text: 'Gluten', stored: 'gluten' },
] as const;
export const OTHER_FOOD = 'Annat';
export const NO_FOOD = 'Inga';

export type FoodText = (typeof FOOD_OPTIONS)[number]['text'] | typeof OTHER_FOOD;
export const FOOD_TEXTS: readonly FoodText[] = [
  ...FOOD_OPTIONS.map((option) => option.text),
  OTHER_FOOD,
];

export function isFoodText(text: string): text is FoodText {
  return FOOD_TEXTS.some((known) => known === text);
}

/**
 * The stored list as the page reads it: empty entries dropped and "milk" read as
 * "mjölkallergi" (`list`, written back into the record), and the options it chooses; entries
 * matching no option stay in the list but choose nothing.
 */
export function normaliseFood(
  preferences: readonly string[] | undefined,
  foodCustom: string,
): { list: string[]; chosen: FoodText[] } {
  const list = (preferences ?? [])
    .filter((entry) => entry !== '')
    .map((entry) => (entry === 'milk' ? 'mjölkallergi' : entry));
  const chosen: FoodText[] = FOOD_OPTIONS.filter((option) =>
    list.includes(option.text.toLowerCase()),
  ).map((option) => option.text);
  if (foodCustom !== '') chosen.push(OTHER_FOOD);
  return { list, chosen };
}

/** The food row's text: the chosen options' texts, or "Inga". */
export function foodRowText(chosen: readonly string[]): string {
  return chosen.length > 0 ? chosen.join(', ') : NO_FOOD;
}

/** The free text when the choice page closes: kept only when the row is there and not blank. */
export function closingFoodCustom(rowText: string | undefined): string {
  return rowText !== undefined && /\S/.test(rowText) ? rowText : '';
}

/** The free text as the page starts from it; an absent value is empty text. */
export function startingFoodCustom(user: Pick<User, 'food_custom'>): string {
  return user.food_custom ?? '';
}

/** Whether leaving should ask: a changed field, or a free text other than the record's. */
export function hasUnsavedChanges(
  formChanged: boolean,
  user: Pick<User, 'food_custom'>,
  foodCustom: string,
): boolean {
  return formChanged || startingFoodCustom(user) !== foodCustom;
}

/** The fields the form and the save's body share. */
interface ProfileFields {
  firstname: string;
  lastname: string;
  program: string;
  start_year: string;
  student_id: string;
  phone: string;
  display_phone: boolean;
  notify_event_users: boolean;
  notify_messages: boolean;
  notify_event_closing: boolean;
  notify_event_open: boolean;
}

/** The form's values as the page reads them. */
export interface UserFormData extends ProfileFields {
  /** the chosen options' texts, "Annat" included when chosen */
  food_preferences: readonly string[];
}

export interface UserBody extends ProfileFields {
  food_preferences: string[];
  food_custom: string;
}

/**
 * The body of the save, fields in the order the backend's form lists them. The food choices
 * become their stored values in option order, without "Annat"; with none of them the list holds
 * one empty text, which is how a form body tells the backend that the list is now empty. The
 * record is not touched here: it takes the values only once the backend has stored them.
 */
export function prepareFormData(formData: UserFormData, foodCustom: string): UserBody {
  const stored: string[] = FOOD_OPTIONS.filter((option) =>
    formData.food_preferences.includes(option.text),
  ).map((option) => option.stored);
  return {
    firstname: formData.firstname,
    lastname: formData.lastname,
    program: formData.program,
    start_year: formData.start_year,
    student_id: formData.student_id,
    phone: formData.phone,
    display_phone: formData.display_phone,
    food_preferences: stored.length > 0 ? stored : [''],
    notify_event_users: formData.notify_event_users,
    notify_messages: formData.notify_messages,
    notify_event_closing: formData.notify_event_closing,
    notify_event_open: formData.notify_event_open,
    food_custom: foodCustom,
  };
}
