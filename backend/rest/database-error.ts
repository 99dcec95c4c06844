import type { DatabaseRole } from "../context";
import { RestError } from "./rest-error";

/** PostgREST's HTTP status for an SQLSTATE; `42501` (insufficient privilege) is 401 for anon, else 403. */
export function statusForSqlState(code: string, role: DatabaseRole): number {
  switch (code) {
    case "23503":
    case "23505":
      return 409;
    case "25006":
      return 405;
    case "P0001":
      return 400;
    case "42883":
    case "42P01":
      return 404;
    case "42P17":
      return 500;
    case "42501":
      return role === "anon" ? 401 : 403;
  }
  const prefix = code.slice(0, 2);
  if (prefix === "08" || prefix === "53") return 503;
  if (prefix === "0L" || prefix === "0P" || prefix === "28") return 403;
  if (
    ["09", "25", "2D", "38", "39", "3B", "40", "54", "55", "57", "58", "F0", "HV", "P0", "XX"].includes(
      prefix,
    )
  )
    return 500;
  return 400;
}

interface DatabaseErrorFields {
  code: string;
  message: string;
  detail?: unknown;
  hint?: unknown;
}

function isDatabaseError(error: unknown): error is DatabaseErrorFields {
  if (typeof error !== "object" || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return typeof code === "string" && /^[0-9A-Z]{5}$/.test(code) && typeof message === "string";
}

/** A PostgreSQL error as PostgREST answers it; null for anything that is not one. */
export function restErrorFromDatabase(error: unknown, role: DatabaseRole): RestError | null {
  if (!isDatabaseError(error)) return null;
  const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
  return new RestError(
    statusForSqlState(error.code, role),
    error.code,
    error.message,
    text(error.detail),
    text(error.hint),
  );
}

/** Codes meaning a name the catalogue held is gone: the cached catalogue is stale. */
export function meansStaleCatalogue(error: RestError): boolean {
  return ["42P01", "42703", "42883", "42704"].includes(error.code);
}
