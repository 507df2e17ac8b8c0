/**
 * The sound a tap in My sounds asked the player to start at, handed from one screen to the next:
 * a route carries no arguments. Taken once, so a later visit opens where the listener left off.
 */
let asked: string | null = null;

export function askStart(soundId: string): void {
  asked = soundId;
}

export function takeStart(): string | null {
  const id = asked;
  asked = null;
  return id;
}
