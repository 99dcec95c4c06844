const DAY_MS = 86_400_000;

/** Days since the start date, a started day counting whole; none gives 0. */
export function daysTogether(startedAt: string | null | undefined, now: number): number {
  if (!startedAt) return 0;
  const start = Date.parse(startedAt);
  if (Number.isNaN(start)) return 0;
  return Math.ceil(Math.abs(now - start) / DAY_MS);
}
