/**
 * Whether this start's synchronisation has ended, whatever its outcome. On a
 * slow first link everything downloaded meanwhile shares the link with the
 * plan: what the first pages can do without (the offline shell's precache,
 * pictures out of sight) waits for it.
 */
let ended = false;
let release: () => void = () => undefined;
const whenEnded = new Promise<void>((resolve) => {
  release = resolve;
});

export function startTrafficEnded(): Promise<void> {
  return whenEnded;
}

export function hasStartTrafficEnded(): boolean {
  return ended;
}

/** Called once the start's synchronisation has ended, or could not begin. */
export function endStartTraffic(): void {
  ended = true;
  release();
}
