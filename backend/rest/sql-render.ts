/*
 * Renders resolved query plans as PostgreSQL text with numbered parameters. Conditions are built
 * from fields, levels from conditions and items, and embeds recurse into levels of their own. All
 * fragments of one statement must come from the same `SqlWriter`, because placeholder numbers and
 * alias numbers continue across them. Names are quoted into the text, while values travel in
 * `params`. Rendering order decides the numbering, so a fragment's number need not follow its
 * place in the final text.
 */
import type { PlanCondition, PlanEmbed, PlanField, PlanFilter, PlanItem, PlanLevel } from "./plan";
import {
  comparisonOperators,
  textSearchOperators,
  type ComparisonOperator,
  type TextSearchOperator,
} from "./query-tree";

export interface Statement {
  sql: string;
  params: (string | null)[];
}

/**
 * Doubles inner quotes, so `we"ird` becomes `"we""ird"`.
 */
export function ident(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function qualified(relation: string): string {
  return `"public".${ident(relation)}`;
}

const patternOperators = new Set(["like", "ilike", "match", "imatch"]);
const isKeywords = {
  null: "NULL",
  not_null: "NOT NULL",
  true: "TRUE",
  false: "FALSE",
  unknown: "UNKNOWN",
} as const;

/**
 * Collects the parameters and table aliases of one statement. Every value goes in as text (`$n::text`) and
 * is cast from there, so PostgreSQL alone decides whether it fits the column's type.
 */
export class SqlWriter {
  readonly params: (string | null)[] = [];
  private aliases = 0;

  /**
   * `type` is written into the text as it stands, so it must already be a valid type name. As the
   * first value, "18" with "integer" gives `$1::text::integer`.
   */
  value(value: string | null, type = "text"): string {
    this.params.push(value);
    const placeholder = `$${this.params.length}::text`;
    return type === "text" ? placeholder : `${placeholder}::${type}`;
  }

  /**
   * One counter serves all prefixes, giving `"_t1"`, `"_e2"`, `"_t3"`. The result is already
   * quoted and must not go through `ident`.
   */
  alias(prefix: string): string {
    return `"${prefix}${this.aliases++}"`;
  }

  statement(sql: string): Statement {
    return { sql, params: this.params };
  }

  /** A column, followed by its JSON path; `type` is the type of the result. */
  field(alias: string, field: PlanField): { sql: string; type: string } {
    let sql = `${alias}.${ident(field.column.name)}`;
    let type = field.column.type;
    for (const step of field.json) {
      // A digits-only key becomes an integer, so that `->` picks an array element; as text it
      // would look for an object key.
      const key = /^\d+$/.test(step.key) ? this.value(step.key, "integer") : this.value(step.key);
      sql = `${sql} ${step.arrow} ${key}`;
      type = step.arrow === "->>" ? "text" : "jsonb";
    }
    // `::` binds tighter than `->`, so without the parentheses a cast would apply to the last key
    // only.
    if (field.json.length > 0) sql = `(${sql})`;
    if (type === "jsonb" && field.json.length > 0) sql = `${sql}::jsonb`;
    return { sql, type };
  }

  filter(alias: string, filter: PlanFilter): string {
    if (filter.kind === "exists") return `${filter.negated ? "NOT " : ""}${this.exists(alias, filter.embed)}`;
    if (filter.kind === "group") {
      // Items are rendered left to right, which fixes their parameter numbers. The parentheses
      // keep an OR group whole inside an AND.
      const joined = filter.items
        .map((item) => this.filter(alias, item))
        .join(filter.operator === "or" ? " OR " : " AND ");
      return `${filter.negated ? "NOT " : ""}(${joined})`;
    }
    const condition = this.condition(alias, filter);
    // A null column makes both the condition and its NOT null, so neither form matches that row.
    return filter.negated ? `NOT (${condition})` : condition;
  }

  private condition(alias: string, condition: PlanCondition): string {
    const { sql: left, type } = this.field(alias, condition.field);
    const { operator, value } = condition;
    if (operator === "is") return `${left} IS ${isKeywords[value as keyof typeof isKeywords]}`;
    if (operator === "in") {
      const values = value as string[];
      return values.length === 0
        ? "FALSE"
        : `${left} = ANY(${this.value(arrayLiteral(values), arrayOf(type))})`;
    }
    if (operator in textSearchOperators) {
      // The language is bound once and its placeholder used on both sides. For `fts(english).cat`,
      // `$1` is "english" and `$2` is "cat".
      const language = condition.language === null ? null : this.value(condition.language, "regconfig");
      const vector =
        type === "tsvector" ? left : `to_tsvector(${language === null ? "" : `${language}, `}${left})`;
      const query = textSearchOperators[operator as TextSearchOperator];
      return `${vector} @@ ${query}(${language === null ? "" : `${language}, `}${this.value(value as string)})`;
    }
    const sqlOperator = comparisonOperators[operator as ComparisonOperator];
    // A pattern stays text whatever the column's type.
    const valueType = patternOperators.has(operator) ? "text" : type;
    // The value here is already an array literal: `eq(all).{1,2}` on an integer column gives `=
    // ALL($1::text::integer[])`.
    if (condition.quantifier !== null) {
      return `${left} ${sqlOperator} ${condition.quantifier.toUpperCase()}(${this.value(value as string, arrayOf(valueType))})`;
    }
    return `${left} ${sqlOperator} ${this.value(value as string, valueType)}`;
  }

  /** The conditions of a level: its filters and the presence of its inner-joined embeds. */
  where(alias: string, level: PlanLevel): string[] {
    const conditions = level.filters.map((filter) => this.filter(alias, filter));
    for (const item of level.items)
      if (item.kind === "embed" && item.inner) conditions.push(this.exists(alias, item));
    return conditions;
  }

  /** `SELECT <items> FROM <from> WHERE <conditions> ORDER BY … LIMIT … OFFSET …` for one level. */
  levelQuery(level: PlanLevel, alias: string, from: string, conditions: string[]): string {
    // `conditions` arrive rendered, so their parameters have lower numbers than those of the
    // select items, and order and paging come last.
    const columns = level.items.flatMap((item) => this.item(alias, item));
    let sql = `SELECT ${columns.join(", ")} FROM ${from}`;
    if (conditions.length > 0) sql += ` WHERE ${conditions.join(" AND ")}`;
    sql += this.orderAndPage(alias, level);
    return sql;
  }

  orderAndPage(alias: string, level: PlanLevel): string {
    let sql = "";
    if (level.order.length > 0) {
      const terms = level.order.map((term) => {
        // Without a NULLS clause PostgreSQL puts nulls last for ASC and first for DESC.
        const nulls = term.nulls === null ? "" : term.nulls === "first" ? " NULLS FIRST" : " NULLS LAST";
        return `${this.field(alias, term.field).sql} ${term.descending ? "DESC" : "ASC"}${nulls}`;
      });
      sql += ` ORDER BY ${terms.join(", ")}`;
    }
    // A limit of 0 is kept and returns no rows, while an offset of 0 adds no clause.
    if (level.limit !== null) sql += ` LIMIT ${this.value(String(level.limit), "bigint")}`;
    if (level.offset !== null && level.offset > 0)
      sql += ` OFFSET ${this.value(String(level.offset), "bigint")}`;
    return sql;
  }

  private item(alias: string, item: PlanItem): string[] {
    if (item.kind === "star") return [`${alias}.*`];
    if (item.kind === "column") {
      const { sql } = this.field(alias, item.field);
      return [`${item.cast === null ? sql : `(${sql})::${item.cast}`} AS ${ident(item.outputName)}`];
    }
    // An unnamed embed adds no column, though `where` can still require its rows.
    if (item.outputName === null) return [];
    return [`${this.embed(alias, item)} AS ${ident(item.outputName)}`];
  }

  private embed(parentAlias: string, embed: PlanEmbed): string {
    // Both aliases are taken before the nested level is rendered, so a parent's numbers are lower
    // than its children's.
    const alias = this.alias("_t");
    const row = this.alias("_e");
    const conditions = [...this.join(parentAlias, alias, embed), ...this.where(alias, embed.level)];
    const inner = this.levelQuery(
      embed.level,
      alias,
      `${qualified(embed.level.relation)} AS ${alias}`,
      conditions,
    );
    // A to-one subquery gives NULL when no row matches. `json_agg` over no rows is also NULL,
    // hence the `coalesce` to an empty array.
    return embed.toOne
      ? `(SELECT row_to_json(${row}) FROM (${inner}) AS ${row})`
      : `(SELECT coalesce(json_agg(${row}), '[]') FROM (${inner}) AS ${row})`;
  }

  /**
   * Tests the embed's join, filters and inner embeds, leaving out its order and paging. Values are
   * bound anew here, even when the same embed is also selected as a column.
   */
  private exists(parentAlias: string, embed: PlanEmbed): string {
    const alias = this.alias("_t");
    const conditions = [...this.join(parentAlias, alias, embed), ...this.where(alias, embed.level)];
    return `EXISTS (SELECT 1 FROM ${qualified(embed.level.relation)} AS ${alias} WHERE ${conditions.join(" AND ")})`;
  }

  private join(parentAlias: string, alias: string, embed: PlanEmbed): string[] {
    return embed.pairs.map((pair) => `${alias}.${ident(pair.inner)} = ${parentAlias}.${ident(pair.outer)}`);
  }
}

function arrayOf(type: string): string {
  // PostgreSQL has no separate type for nested arrays, so `text[]` stays `text[]`.
  return type.endsWith("[]") ? type : `${type}[]`;
}

/** A PostgreSQL array literal of texts, each element quoted. */
function arrayLiteral(values: string[]): string {
  // Backslashes are doubled first; otherwise those added before quotes would be doubled too. `d"e`
  // becomes `"d\"e"`.
  return `{${values.map((value) => `"${value.replaceAll("\\", "\\\\").replaceAll('"', '\\"')}"`).join(",")}}`;
}

/** The answer's JSON: rows as an array, one row as an object, or nothing for HEAD. */
export interface BodyShape {
  single: boolean;
  stripNulls: boolean;
  head: boolean;
}

export function bodyExpression(rowAlias: string, shape: BodyShape): string {
  if (shape.head) return "NULL::text";
  // `-> 0` takes the first row without checking how many there are, and gives NULL when there are
  // none.
  const json = shape.single ? `(json_agg(${rowAlias}) -> 0)` : `coalesce(json_agg(${rowAlias}), '[]')`;
  return `${shape.stripNulls ? `json_strip_nulls(${json})` : json}::text`;
}
