export interface WeightedVariant {
  id: string;
  weight: number;
}

/** Java-style string hash over UTF-16 code units, wrapping as a signed 32-bit integer. */
export function hashKey(key: string): number {
  let hash = 0;
  for (let index = 0; index < key.length; index += 1) {
    hash = ((hash << 5) - hash + key.charCodeAt(index)) | 0;
  }
  return hash;
}

/** 0 to 99; the absolute value is taken in double precision, so -2^31 counts as 2^31. */
export function bucketOf(key: string): number {
  return Math.abs(hashKey(key)) % 100;
}

/**
 * Each weight's share of 100, rounded half up, summed in order. A weight that is not a finite
 * non-negative number counts as 0; an all-zero list gives no bounds.
 */
export function variantUpperBounds(weights: readonly number[]): number[] {
  const usable = weights.map((weight) => (Number.isFinite(weight) && weight > 0 ? weight : 0));
  const total = usable.reduce((sum, weight) => sum + weight, 0);
  if (total === 0) return [];
  let bound = 0;
  return usable.map((weight) => (bound += Math.round((weight / total) * 100)));
}

/** The variant for this user in this experiment, the same on every device; null when every weight is 0. */
export function assignVariant<V extends WeightedVariant>(
  userId: string,
  experimentId: string,
  variants: readonly V[],
): V | null {
  const bounds = variantUpperBounds(variants.map((variant) => variant.weight));
  if (bounds.length === 0) return null;
  const bucket = bucketOf(`${userId}-${experimentId}`);
  const index = bounds.findIndex((bound) => bound > bucket);
  return variants[index === -1 ? variants.length - 1 : index] ?? null;
}
