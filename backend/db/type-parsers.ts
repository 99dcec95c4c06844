import { types } from "@electric-sql/pglite";

/**
 * Both database adapters turn column text into the same values: timestamps stay text in ISO 8601 form
 * with their full precision (a JS Date would drop microseconds), dates and times stay text, int8 becomes
 * a number while it is exact (else text), numeric stays text. Sessions run in UTC.
 */
export type TextParser = (value: string) => unknown;

const TIMESTAMPTZ =
  /^(\d{4,}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2}(?:\.\d+)?)([+-]\d{2})(?::?(\d{2}))?(?::?(\d{2}))?$/;

export function isoTimestamptz(value: string): string {
  const match = TIMESTAMPTZ.exec(value);
  if (!match) return value;
  const [, date, time, hours, minutes = "00", seconds] = match;
  return `${date}T${time}${hours}:${minutes}${seconds ? `:${seconds}` : ""}`;
}

export function isoTimestamp(value: string): string {
  return /^\d{4,}-\d{2}-\d{2} \d/.test(value) ? value.replace(" ", "T") : value;
}

export function exactInt8(value: string): number | string {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : value;
}

const asText: TextParser = (value) => value;

/** Element parsers by type oid. */
export const ELEMENT_PARSERS: Record<number, TextParser> = {
  20: exactInt8,
  1082: asText, // date
  1083: asText, // time
  1114: isoTimestamp,
  1184: isoTimestamptz,
  1266: asText, // timetz
  1700: asText, // numeric
};

/** Array type oid → element type oid, for drivers that do not derive array parsers from element parsers. */
export const ARRAY_ELEMENTS: Record<number, number> = {
  1016: 20,
  1182: 1082,
  1183: 1083,
  1115: 1114,
  1185: 1184,
  1270: 1266,
  1231: 1700,
};

export function arrayParser(element: TextParser, arrayOid: number): TextParser {
  return (value) => types.arrayParser(value, element, arrayOid);
}
