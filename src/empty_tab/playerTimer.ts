// The one pending "show the player" timer of the app. A new tap on the home page replaces it,
// so two players never come up because two items were tapped within a second. Leaving the
// home page does not cancel it: the player still comes up over the browser.
let pending: ReturnType<typeof setTimeout> | null = null;

export const playerTimer = {
  start(delayMs: number, fire: () => void): void {
    playerTimer.cancel();
    pending = setTimeout(() => {
      pending = null;
      fire();
    }, delayMs);
  },
  cancel(): void {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  },
  get isPending(): boolean {
    return pending !== null;
  },
};
