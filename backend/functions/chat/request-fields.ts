import type { JsonObject } from "../../http/json-body";
import { FunctionError } from "../function-context";

/** The fields of a function's JSON body, each checked; a bad one answers 400 with what is wrong. */

export const APP_VARIANTS = ["mavelune", "quovix"] as const;
export type AppVariant = (typeof APP_VARIANTS)[number];

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const invalid = (message: string) => new FunctionError(400, message);

export function idField(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== "string" || !UUID.test(value)) throw invalid(`${name} must be an id`);
  return value.toLowerCase();
}

export function optionalIdField(body: JsonObject, name: string): string | null {
  return body[name] === undefined || body[name] === null ? null : idField(body, name);
}

export function appVariantField(body: JsonObject, name = "app_variant"): AppVariant {
  const value = body[name];
  if (!APP_VARIANTS.includes(value as AppVariant))
    throw invalid(`${name} must be one of ${APP_VARIANTS.join(", ")}`);
  return value as AppVariant;
}

export function optionalAppVariantField(body: JsonObject, name = "app_variant"): AppVariant | null {
  return body[name] === undefined ? null : appVariantField(body, name);
}

/** A text that is not blank, at most `maxLength` UTF-16 units long; kept as sent. */
export function textField(body: JsonObject, name: string, maxLength: number): string {
  const value = body[name];
  if (typeof value !== "string" || value.trim() === "") throw invalid(`${name} must be a non-empty text`);
  if (value.length > maxLength) throw invalid(`${name} must be at most ${maxLength} characters long`);
  return value;
}

export function booleanField(body: JsonObject, name: string, fallback: boolean): boolean {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== "boolean") throw invalid(`${name} must be true or false`);
  return value;
}

/** A number rounded to a whole one and held within [min, max]; `fallback` when it is missing. */
export function boundedNumberField(
  body: JsonObject,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = body[name];
  if (value === undefined) return fallback;
  if (typeof value !== "number" || !Number.isFinite(value)) throw invalid(`${name} must be a number`);
  return Math.min(max, Math.max(min, Math.round(value)));
}
