// Whether the phone has told us it has no network (app/connectivity.ts keeps it): a write then
// fails at once, instead of waiting out its time limit for an answer that cannot come.

let offline = false;

export function setNetworkOffline(value: boolean): void {
  offline = value;
}

export function networkOffline(): boolean {
  return offline;
}
