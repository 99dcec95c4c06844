import {
  AI_CHARACTER_COST_CONFIG_KEY,
  DEFAULT_AI_CHARACTER_COST,
  type AppVariant,
} from "../../../contract/generate-character";
import { AI_IMAGE_COST_CONFIG_KEY, DEFAULT_AI_IMAGE_COST } from "../../../contract/image-generation";
import type { Queryable } from "../../db/database";

/** The studio reads its configuration for this country, whoever the user is. */
const STUDIO_CONFIG_COUNTRY = "kr";

/** A configured price: a whole number of hearts, not negative, given as a number or a text. */
function priceOf(value: unknown): number | null {
  const price = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof price === "number" && Number.isSafeInteger(price) && price >= 0 ? price : null;
}

/** The configured price under `key` for the variant: the value the studio's button shows, else `fallback`. */
async function configuredPrice(
  tx: Queryable,
  key: string,
  fallback: number,
  appVariant: AppVariant,
): Promise<number> {
  const { rows } = await tx.query<{ value: unknown }>(
    `select value from public.app_config
      where key = $1 and country = $2 and app_variant = $3 and is_active limit 1`,
    [key, STUDIO_CONFIG_COUNTRY, appVariant],
  );
  return priceOf(rows[0]?.value) ?? fallback;
}

/** The price of one written character. */
export function characterGenerationPrice(tx: Queryable, appVariant: AppVariant): Promise<number> {
  return configuredPrice(tx, AI_CHARACTER_COST_CONFIG_KEY, DEFAULT_AI_CHARACTER_COST, appVariant);
}

/** The price of one image job. */
export function imageGenerationPrice(tx: Queryable, appVariant: AppVariant): Promise<number> {
  return configuredPrice(tx, AI_IMAGE_COST_CONFIG_KEY, DEFAULT_AI_IMAGE_COST, appVariant);
}

/** Takes `price` hearts from the user when the balance covers it; the new balance, or null when short. */
export async function chargeHearts(tx: Queryable, userId: string, price: number): Promise<number | null> {
  const { rows } = await tx.query<{ hearts: number }>(
    "update public.profiles set hearts = hearts - $2 where user_id = $1 and hearts >= $2 returning hearts",
    [userId, price],
  );
  return rows[0]?.hearts ?? null;
}

/** Gives back hearts taken for work that failed; the new balance. */
export async function refundHearts(tx: Queryable, userId: string, price: number): Promise<number> {
  const { rows } = await tx.query<{ hearts: number }>(
    "update public.profiles set hearts = hearts + $2 where user_id = $1 returning hearts",
    [userId, price],
  );
  return rows[0]?.hearts ?? 0;
}
