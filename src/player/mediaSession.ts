// One sound at a time: whichever player starts last stops the one before it, even when the
// screen has not yet taken the old player away.
interface Owner {
  release(): void;
}

let current: Owner | null = null;

/** Makes `owner` the one playing medium, releasing the previous one first. */
export function claimPlayback(owner: Owner): void {
  if (current && current !== owner) current.release();
  current = owner;
}

/** `owner` has released its medium. */
export function releasePlayback(owner: Owner): void {
  if (current === owner) current = null;
}
