import { RestError } from "./rest-error";

export interface Preferences {
  return: "minimal" | "representation" | "headers-only" | null;
  /** `count=exact`; `planned` and `estimated` are counted exactly too. */
  count: boolean;
  resolution: "merge-duplicates" | "ignore-duplicates" | null;
  /** `missing=default`: keys absent from a row of a bulk insert take the column default instead of null. */
  missingDefault: boolean;
}

/** Reads the `Prefer` header (several headers arrive joined by commas); unknown preferences are ignored. */
export function parsePreferences(header: string | undefined): Preferences {
  const preferences: Preferences = { return: null, count: false, resolution: null, missingDefault: false };
  for (const token of (header ?? "").split(",")) {
    const [name, value] = token
      .trim()
      .split("=", 2)
      .map((part) => part.trim());
    if (
      name === "return" &&
      (value === "minimal" || value === "representation" || value === "headers-only")
    ) {
      preferences.return = value;
    } else if (name === "count" && (value === "exact" || value === "planned" || value === "estimated")) {
      preferences.count = true;
    } else if (name === "resolution" && (value === "merge-duplicates" || value === "ignore-duplicates")) {
      preferences.resolution = value;
    } else if (name === "missing" && value === "default") {
      preferences.missingDefault = true;
    }
  }
  return preferences;
}

export interface ResponseFormat {
  /** `application/vnd.pgrst.object+json`: exactly one row, answered as an object. */
  single: boolean;
  stripNulls: boolean;
}

const arrayTypes = new Set(["application/json", "application/vnd.pgrst.array+json", "application/*", "*/*"]);
const objectTypes = new Set(["application/vnd.pgrst.object+json", "application/vnd.pgrst.object"]);

/** Chooses the answer's form from the `Accept` header: the first media type offered that we produce. */
export function parseAccept(header: string | undefined): ResponseFormat {
  if (!header || header.trim() === "") return { single: false, stripNulls: false };
  for (const offer of header.split(",")) {
    const [type = "", ...parameters] = offer.split(";").map((part) => part.trim().toLowerCase());
    const stripNulls = parameters.includes("nulls=stripped");
    if (objectTypes.has(type)) return { single: true, stripNulls };
    if (arrayTypes.has(type)) return { single: false, stripNulls };
  }
  throw new RestError(406, "PGRST107", `None of these media types are available: ${header}`);
}

export interface Page {
  offset: number;
  limit: number | null;
}

/**
 * The rows asked for: `offset`/`limit` intersected with a `Range: start-end` header (as PostgREST does);
 * a malformed header is ignored.
 */
export function requestedPage(
  offset: number | null,
  limit: number | null,
  rangeHeader: string | undefined,
): Page {
  const start = offset ?? 0;
  let end = limit === null ? Infinity : start + limit - 1;
  let first = start;
  const range = /^\s*(?:items=)?(\d+)-(\d*)\s*$/.exec(rangeHeader ?? "");
  if (range) {
    first = Math.max(first, Number(range[1]));
    if (range[2] !== "") end = Math.min(end, Number(range[2]));
  }
  if (end === Infinity) return { offset: first, limit: null };
  return { offset: first, limit: Math.max(0, end - first + 1) };
}
