// Timing helpers shared by the benches: a case and the built-in it is
// compared with are timed in turns, so both meet the same machine load, and a
// figure is the median of the ratios of the turns.

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Milliseconds, with sub-millisecond resolution. */
export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/** Time of one call in ms; a string result is read, so a lazily built string is made whole. */
export function timeOnce(f: () => unknown): number {
  const start = now();
  const out = f();
  if (typeof out === 'string') out.charCodeAt(out.length >> 1);
  return now() - start;
}

export interface Turns {
  /** The times of each case, in ms, one per timed round. */
  times: Map<string, number[]>;
  /** The median time of a case. */
  ms(name: string): number;
  /** The median over the rounds of `ours`' time over `builtIn`'s in the same round. */
  ratio(ours: string, builtIn: string): number;
}

/**
 * Runs every case once per round, in an order that turns each round, for
 * `warmUp` rounds not timed and then `rounds` timed ones.
 */
export function turns(cases: Record<string, () => unknown>, warmUp: number, rounds: number): Turns {
  const entries = Object.entries(cases);
  const times = new Map<string, number[]>(entries.map(([k]) => [k, []]));
  for (let round = 0; round < warmUp + rounds; round++) {
    for (let i = 0; i < entries.length; i++) {
      const [name, f] = entries[(round + i) % entries.length];
      const t = timeOnce(f);
      if (round >= warmUp) times.get(name)!.push(t);
    }
  }
  return {
    times,
    ms: (name) => median(times.get(name)!),
    ratio: (ours, builtIn) => pairedRatio(times.get(ours)!, times.get(builtIn)!),
  };
}

/** The median of ours[i] / builtIn[i]: the two were timed in the same round. */
export function pairedRatio(ours: readonly number[], builtIn: readonly number[]): number {
  return median(ours.map((t, i) => t / builtIn[i]));
}

/** "within the aim of 2x" or "OVER the aim of 2x". */
export function verdict(ratio: number, aim: number): string {
  return `${ratio <= aim ? 'within' : 'OVER'} the aim of ${aim}x`;
}
