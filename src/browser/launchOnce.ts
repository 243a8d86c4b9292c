// What the app was launched with (a shared text, a tapped push notification) belongs to the
// app's run, not to one browser screen: a browser screen made later (after a speed-dial
// delete) must not open it again.
const taken = new Set<LaunchItem>();

export type LaunchItem = 'text' | 'push';

/** True for the first caller in this run of the app, false for every later one. */
export function takeLaunchItem(item: LaunchItem): boolean {
  if (taken.has(item)) return false;
  taken.add(item);
  return true;
}

/** Tests only: a new run of the app. */
export function resetLaunchItemsForTests(): void {
  taken.clear();
}
