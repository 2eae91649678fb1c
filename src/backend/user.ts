import type { UserJson } from './contract';

// The signed-in member as the backend describes them; null while nobody is signed in.

export type FoodPreference = UserJson['food_preferences'] extends (infer F)[] | undefined
  ? F
  : never;

export interface User extends Omit<UserJson, 'food_preferences'> {
  /** as the backend sends them; the account page reads "milk" as "mjölkallergi" here */
  food_preferences?: string[];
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
