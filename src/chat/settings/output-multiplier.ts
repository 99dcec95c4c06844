/** The reply length factors offered, in slider order. */
export const OUTPUT_MULTIPLIERS = [1, 1.5, 3, 5] as const;

const BASE_OUTPUT_TOKENS = 500;

export function outputTokens(multiplier: number): number {
  return Math.round(BASE_OUTPUT_TOKENS * multiplier);
}
