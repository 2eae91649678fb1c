// What features keep of the signed-in member beyond the session and the screens (the phone's
// storage, say). Each registers how to clear its own; sign-out clears them all.

const clears = new Set<() => void>();

export function registerMemberDataClear(clear: () => void): void {
  clears.add(clear);
}

export function clearMemberData(): void {
  for (const clear of clears) clear();
}
