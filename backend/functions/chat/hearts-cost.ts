/**
 * What a reply costs. The chat settings tell the user: a model's cost covers the base output, a longer
 * output multiplier lets a reply grow up to that many times the base ("Max x3") and costs more only for
 * what the reply writes beyond the base, and the expanded note costs 10 hearts a message on top.
 */

export const BASE_OUTPUT_TOKENS = 500;
export const EXPANDED_NOTE_SURCHARGE = 10;
const MAX_MULTIPLIER = 5;

export interface ReplyPrice {
  /** The model's hearts_cost: the price of a reply of at most the base output. */
  modelCost: number;
  /** The chat's output multiplier, at least 1. */
  multiplier: number;
  /** Hearts added to every reply (the expanded note). */
  surcharge: number;
}

/** The stored multiplier as the settings read it: null, 0 or anything below 1 counts as 1. */
export function outputMultiplier(stored: number | null): number {
  if (stored === null || !Number.isFinite(stored) || stored < 1) return 1;
  return Math.min(stored, MAX_MULTIPLIER);
}

export function replyPrice(
  modelCost: number,
  storedMultiplier: number | null,
  notesExpanded: boolean,
): ReplyPrice {
  return {
    modelCost,
    multiplier: outputMultiplier(storedMultiplier),
    surcharge: notesExpanded ? EXPANDED_NOTE_SURCHARGE : 0,
  };
}

/** The longest reply the chat allows, in tokens. */
export function maxOutputTokens(price: ReplyPrice): number {
  return Math.round(BASE_OUTPUT_TOKENS * price.multiplier);
}

/** A reply's length in tokens, counting one character as one token as the writers' limits do. */
export function replyTokens(text: string): number {
  return [...text].length;
}

/** The hearts a reply of `tokens` costs: the model's cost per base output used, rounded up, plus the surcharge. */
export function chargeFor(price: ReplyPrice, tokens: number): number {
  const billed = Math.min(Math.max(tokens, BASE_OUTPUT_TOKENS), maxOutputTokens(price));
  // Whole numbers until the one division, so the rounding never meets a floating-point remainder.
  return Math.ceil((price.modelCost * billed) / BASE_OUTPUT_TOKENS) + price.surcharge;
}

/** The most a reply can cost: what a user must hold before the reply is written. */
export function maximumCharge(price: ReplyPrice): number {
  return chargeFor(price, maxOutputTokens(price));
}
