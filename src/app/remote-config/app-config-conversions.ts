import type { AppConfigValue } from "./app-config-entry";

/**
 * A number stays; a text or a boolean is read as a number. Blank text, lists, records and results that
 * are not finite numbers give `fallback`.
 */
export function toConfigNumber<F extends number | null>(value: AppConfigValue, fallback: F): number | F {
  if (typeof value === "string" && value.trim() === "") return fallback;
  const number =
    typeof value === "number" || typeof value === "string" || typeof value === "boolean"
      ? Number(value)
      : NaN;
  return Number.isFinite(number) ? number : fallback;
}

/** A text is true only as "true" in any letter case or "1"; other values by their truth. */
export function toConfigBoolean(value: AppConfigValue): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toLowerCase() === "true" || value === "1";
  return Boolean(value);
}

export function toConfigArray<F extends AppConfigValue[] | null>(
  value: AppConfigValue,
  fallback: F,
): AppConfigValue[] | F {
  return Array.isArray(value) ? value : fallback;
}
