/*
 * Turns the flat list of query parameters into one tree, collecting first and attaching
 * afterwards. While reading, parameters that belong to a level are gathered in a map keyed by
 * embed path, whereas select, columns and on_conflict hold for the whole request. After the loop
 * the level with the empty path becomes the root query, and the others replace the empty queries
 * of the embeds found in the select tree.
 */
import { parseFilter, parseLogicTree } from "./filter-parser";
import { parseOrder } from "./order-parser";
import {
  emptyLevelQuery,
  type EmbedItem,
  type LevelQuery,
  type RequestQuery,
  type SelectItem,
} from "./query-tree";
import { RestError } from "./rest-error";
import { Scanner, parseCount, parseNameList } from "./scanner";
import { parseSelect } from "./select-parser";

/**
 * Parses a request's query parameters into the request tree. Parameters of an embedded resource carry its
 * path: `messages.order=created_at.desc`, `characters.name=eq.x`, `persona.or=(…)`.
 */
export function parseRequestQuery(params: Iterable<[string, string]>): RequestQuery {
  let select: SelectItem[] = [{ kind: "star" }];
  let columns: string[] | null = null;
  let onConflict: string[] | null = null;
  const levels = new Map<string, { path: string[]; query: LevelQuery }>();
  const levelAt = (path: string[]): LevelQuery => {
    const key = path.join(".");
    let level = levels.get(key);
    if (!level) levels.set(key, (level = { path, query: emptyLevelQuery() }));
    return level.query;
  };

  for (const [key, value] of params) {
    if (key === "select") select = parseSelect(value);
    else if (key === "columns") columns = parseNameList("columns", value);
    else if (key === "on_conflict") onConflict = parseNameList("on_conflict", value);
    else {
      const { path, last } = splitKey(key);
      const level = levelAt(path);
      // A repeated order, limit or offset replaces the earlier one, while filters and logic trees
      // accumulate in the order they arrive.
      if (last === "order") level.order = parseOrder(value);
      else if (last === "limit") level.limit = parseCount("limit", value);
      else if (last === "offset") level.offset = parseCount("offset", value);
      else if (last === "or" || last === "and") level.filters.push(parseLogicTree(last, false, value));
      else if (last === "not.or" || last === "not.and")
        level.filters.push(parseLogicTree(last === "not.or" ? "or" : "and", true, value));
      else {
        // The field must use up the whole key, so leftover characters such as the dash in `a-b`
        // are a parse error.
        const scanner = new Scanner(last, "filter");
        const field = scanner.field();
        scanner.expectEnd();
        level.filters.push(parseFilter(field, value));
      }
    }
  }

  let root = emptyLevelQuery();
  // Attaching waits for the end of the loop because `messages.limit=5` may come before the
  // `select` that introduces `messages`.
  for (const { path, query } of levels.values()) {
    if (path.length === 0) root = query;
    else findEmbed(select, path).query = query;
  }
  return { select, query: root, columns, onConflict };
}

/** Splits `a.b.col->>key` into the embed path `[a, b]` and `col->>key`; `a.not.or` into `[a]` and `not.or`. */
function splitKey(key: string): { path: string[]; last: string } {
  // The JSON path is cut off before splitting on dots, so a dot inside a quoted JSON key does not
  // become an embed segment.
  const json = key.indexOf("->");
  const head = json < 0 ? key : key.slice(0, json);
  const tail = json < 0 ? "" : key.slice(json);
  const segments = head.split(".");
  const takeTwo =
    segments.length >= 2 &&
    segments[segments.length - 2] === "not" &&
    ["or", "and"].includes(segments.at(-1)!);
  const cut = segments.length - (takeTwo ? 2 : 1);
  return { path: segments.slice(0, cut), last: segments.slice(cut).join(".") + tail };
}

function findEmbed(select: SelectItem[], path: string[]): EmbedItem {
  let items = select;
  let embed: EmbedItem | undefined;
  // Each path step searches the embeds of the previous one. The name shown in the output (alias,
  // else target) wins over a bare target match. The caller handles the empty path itself, so
  // `embed` is set when the loop ends.
  for (const name of path) {
    const embeds = items.filter((item): item is EmbedItem => item.kind === "embed");
    embed =
      embeds.find((item) => (item.alias ?? item.target) === name) ??
      embeds.find((item) => item.target === name);
    if (!embed) {
      throw new RestError(
        400,
        "PGRST108",
        `'${name}' is not an embedded resource in this request`,
        null,
        `Verify that '${name}' is included in the 'select' query parameter.`,
      );
    }
    items = embed.select;
  }
  return embed!;
}
