/** Demo moments that look like a shop's day in Algiers (UTC+1, no daylight saving). */

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const ALGIERS_OFFSET = HOUR;

// Shops open at 8 and close at 21; most business comes late in the morning and after work.
const HOUR_WEIGHTS: [number, number][] = [
  [8, 2],
  [9, 4],
  [10, 7],
  [11, 8],
  [12, 6],
  [13, 3],
  [14, 3],
  [15, 4],
  [16, 5],
  [17, 7],
  [18, 8],
  [19, 7],
  [20, 4],
];
const TOTAL = HOUR_WEIGHTS.reduce((sum, [, w]) => sum + w, 0);

function shopHour(rng: () => number): number {
  let pick = rng() * TOTAL;
  for (const [hour, weight] of HOUR_WEIGHTS) {
    pick -= weight;
    if (pick < 0) return hour;
  }
  return 20;
}

/**
 * A moment `daysAgo` days before `now` (by the calendar of Algiers), at an hour of the shop's
 * day drawn from its rhythm; one still to come today falls on the day before.
 */
export function shopMoment(rng: () => number, now: number, daysAgo: number): number {
  const localMidnight = Math.floor((now + ALGIERS_OFFSET) / DAY) * DAY - ALGIERS_OFFSET - daysAgo * DAY;
  const at =
    localMidnight + shopHour(rng) * HOUR + Math.floor(rng() * 60) * 60_000 + Math.floor(rng() * 60) * 1000;
  // A shop hour still to come today happened yesterday instead.
  return at > now - 5 * 60_000 ? at - DAY : at;
}

/** A number of days back in [from, to), with the fraction kept so that moments of one day spread. */
export function daysBack(rng: () => number, from: number, to: number): number {
  return from + Math.floor(rng() * (to - from));
}

/** A small deterministic generator, so that every fresh seed holds the same demo data. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
