// What features empty at sign-out beyond the fixed steps (account/signOut.ts): each registers its
// own, so that sign-out need not know them.

const steps: (() => void)[] = [];

export function registerSignOutStep(run: () => void): void {
  steps.push(run);
}

export function runSignOutSteps(): void {
  for (const run of steps) run();
}
