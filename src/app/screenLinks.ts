import type { OpenArgs, ScreenName } from './screens';

// Screens open other screens through here: the screen table loads every screen, so a screen
// that imported the table's own openers would close an import cycle. The table hands its
// openers over when it loads, which is before any screen can show.
interface Openers {
  open<N extends ScreenName>(name: N, ...args: OpenArgs<N>): Promise<unknown>;
  replace<N extends ScreenName>(name: N, ...args: OpenArgs<N>): Promise<unknown>;
}

let openers: Openers | null = null;

export function provideScreenOpeners(value: Openers): void {
  openers = value;
}

/** Pushes screen `name` from within another screen. */
export function pushScreen<N extends ScreenName>(name: N, ...args: OpenArgs<N>): void {
  void openers?.open(name, ...args);
}

/** Puts screen `name` in place of the screen on top. */
export function replaceWithScreen<N extends ScreenName>(name: N, ...args: OpenArgs<N>): void {
  void openers?.replace(name, ...args);
}
