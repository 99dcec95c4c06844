/*
 * Turns a parsed level into a plan by checking its names against the catalogue. A level starts
 * from a Source; each embed in its select is matched to a relationship and resolved recursively
 * with the related relation as the new Source. The select is resolved first because it fills the
 * map of embeds that filters may then refer to. Unknown names surface as RestError, with codes
 * that isCatalogueMiss recognises.
 */
import type { Catalogue, Column, Relation } from "./catalogue";
import type { PlanEmbed, PlanField, PlanFilter, PlanItem, PlanLevel } from "./plan";
import type { FieldPath, FilterNode, LevelQuery, SelectItem } from "./query-tree";
import { findRelationship } from "./relationships";
import { RestError } from "./rest-error";

/** What a level reads: a table or view, or the rows a function returns (`relation` is then its row type, if any). */
export interface Source {
  name: string;
  columns: Map<string, Column>;
  relation: Relation | null;
}

export function lookupRelation(catalogue: Catalogue, name: string): Relation {
  const relation = catalogue.relations.get(name);
  if (!relation) {
    throw new RestError(404, "PGRST205", `Could not find the table 'public.${name}' in the schema cache`);
  }
  return relation;
}

export function relationSource(relation: Relation): Source {
  return { name: relation.name, columns: relation.columns, relation };
}

export function lookupColumn(source: Source, name: string): Column {
  const column = source.columns.get(name);
  if (!column) throw new RestError(400, "42703", `column ${source.name}.${name} does not exist`);
  return column;
}

/** Checks every name of one level (and, recursively, of its embeds) and gives the level's plan. */
export function resolveLevel(
  catalogue: Catalogue,
  source: Source,
  select: SelectItem[],
  query: LevelQuery,
): PlanLevel {
  const embeds = new Map<string, PlanEmbed>();
  const items = select.map((item): PlanItem => {
    if (item.kind === "star") return item;
    if (item.kind === "column") {
      // Without an alias, the output is named after the last JSON key unless that is an array
      // index: `data->>city` gives `city`, but `data->tags->0` gives `data`.
      const last = item.field.json.at(-1)?.key;
      const outputName = item.alias ?? (last !== undefined && !/^\d+$/.test(last) ? last : item.field.column);
      return { kind: "column", field: resolveField(source, item.field), cast: item.cast, outputName };
    }
    // Rows without a known relation have no foreign keys to search, so an embed on them fails
    // here.
    if (!source.relation) {
      throw new RestError(
        400,
        "PGRST200",
        `Could not find a relationship between '${source.name}' and '${item.target}' in the schema cache`,
        `Searched for a foreign key relationship between '${source.name}' and '${item.target}' in the schema 'public', but no matches were found.`,
      );
    }
    const relationship = findRelationship(catalogue, source.relation, item.target, item.hint);
    // An embed with empty parentheses gets a null output name but keeps its pairs and its inner
    // flag, so it can still take part in filtering.
    const embed: PlanEmbed = {
      kind: "embed",
      outputName: item.select.length === 0 ? null : (item.alias ?? item.target),
      level: resolveLevel(catalogue, relationSource(relationship.target), item.select, item.query),
      pairs: relationship.pairs,
      toOne: relationship.cardinality !== "one-to-many",
      inner: item.inner,
    };
    const name = item.alias ?? item.target;
    // Filters may name an embed by alias or by target, and the first embed to claim a name keeps
    // it.
    if (!embeds.has(name)) embeds.set(name, embed);
    if (!embeds.has(item.target)) embeds.set(item.target, embed);
    return embed;
  });
  const resolveFilter = (node: FilterNode): PlanFilter => {
    if (node.kind === "group") return { ...node, items: node.items.map(resolveFilter) };
    // A real column takes precedence over an embed of the same name, and a field with a JSON path
    // is never read as an embed.
    const embed =
      node.field.json.length === 0 && !source.columns.has(node.field.column)
        ? embeds.get(node.field.column)
        : undefined;
    if (embed && node.operator === "is" && (node.value === "null" || node.value === "not_null")) {
      // `messages=is.null` gives present = false and so a negated exists; `messages=not.is.null`
      // gives present = true and a plain exists.
      const present = (node.value === "not_null") !== node.negated;
      return { kind: "exists", embed, negated: !present };
    }
    // An embed name used with another operator ends up here and fails as an unknown column.
    return { ...node, field: resolveField(source, node.field) };
  };
  return {
    relation: source.name,
    items,
    filters: query.filters.map(resolveFilter),
    order: query.order.map((term) => ({ ...term, field: resolveField(source, term.field) })),
    limit: query.limit,
    offset: query.offset,
  };
}

/**
 * Only the column is checked; the JSON steps pass through as parsed, since the catalogue lookup
 * covers column names alone.
 */
function resolveField(source: Source, field: FieldPath): PlanField {
  return { column: lookupColumn(source, field.column), json: field.json };
}
