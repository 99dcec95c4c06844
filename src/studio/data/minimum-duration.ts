/**
 * `work`'s outcome, but a success never sooner than `ms` after the call; a failure comes as soon as
 * `work` fails.
 */
export async function withMinimumDuration<T>(work: Promise<T>, ms: number): Promise<T> {
  const started = Date.now();
  const result = await work;
  const rest = ms - (Date.now() - started);
  if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
  return result;
}
