// The signed-in member as the backend describes them; null while nobody is signed in.

export type FoodPreference = 'vegetarian' | 'vegan' | 'pescetarian' | 'milk' | 'gluten' | '';

export interface FileRef {
  url: string | null;
}

export interface User {
  id: number;
  uid?: string;
  email: string;
  firstname: string;
  lastname: string;
  program?: string | null;
  start_year?: number | string | null;
  student_id?: string | null;
  phone?: string | null;
  display_phone?: boolean;
  food_preferences?: FoodPreference[];
  food_custom?: string | null;
  notify_event_users?: boolean;
  notify_messages?: boolean;
  notify_event_closing?: boolean;
  notify_event_open?: boolean;
  notifications_count?: number;
  terms_version?: unknown;
  nollning_moose_egg?: boolean;
  avatar?: { url?: string | null; thumb?: FileRef } | null;
  member_at?: string | null;
  /** set by the app, true while a member is signed in */
  signedIn?: boolean;
}

let record: User | null = null;

export function currentUser(): User | null {
  return record;
}

export function isSignedIn(): boolean {
  return record !== null;
}

export function setUser(user: User): void {
  record = { ...user, signedIn: true };
}

export function clearUser(): void {
  record = null;
}
