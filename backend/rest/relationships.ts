import type { Catalogue, ForeignKey, Relation } from "./catalogue";
import { RestError } from "./rest-error";

export interface JoinPair {
  /** Column of the parent row. */
  outer: string;
  /** Column of the embedded row. */
  inner: string;
}

export interface Relationship {
  constraint: string;
  target: Relation;
  pairs: JoinPair[];
  cardinality: "many-to-one" | "one-to-many" | "one-to-one";
}

/**
 * The one relationship an embed `target!hint(...)` of `parent` means. `target` is a table or view, or a
 * foreign-key column of the parent; the hint is a constraint name or one of its columns.
 */
export function findRelationship(
  catalogue: Catalogue,
  parent: Relation,
  target: string,
  hint: string | null,
): Relationship {
  const candidates: Relationship[] = [];
  const byColumn = !catalogue.relations.has(target) && parent.columns.has(target);
  for (const key of catalogue.foreignKeys) {
    if (byColumn) {
      if (key.from === parent.name && key.fromColumns.length === 1 && key.fromColumns[0] === target) {
        candidates.push(manyToOne(catalogue, key));
      }
      continue;
    }
    if (key.from === parent.name && key.to === target) candidates.push(manyToOne(catalogue, key));
    if (key.to === parent.name && key.from === target) candidates.push(oneToMany(catalogue, key));
  }
  const matching =
    hint === null ? candidates : candidates.filter((candidate) => matchesHint(candidate, hint));
  if (matching.length === 1) return matching[0]!;
  if (matching.length === 0) {
    const using = hint === null ? "" : ` using the hint '${hint}'`;
    throw new RestError(
      400,
      "PGRST200",
      `Could not find a relationship between '${parent.name}' and '${target}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${target}'${using} in the schema 'public', but no matches were found.`,
    );
  }
  throw new RestError(
    300,
    "PGRST201",
    `Could not embed because more than one relationship was found for '${parent.name}' and '${target}'`,
    matching.map((candidate) => ({
      cardinality: candidate.cardinality,
      embedding: `${parent.name} with ${candidate.target.name}`,
      relationship: `${candidate.constraint} using ${parent.name}(${candidate.pairs.map((pair) => pair.outer).join(", ")}) and ${candidate.target.name}(${candidate.pairs.map((pair) => pair.inner).join(", ")})`,
    })),
    `Try changing '${target}' to one of the following: ${matching.map((candidate) => `'${target}!${candidate.constraint}'`).join(", ")}. Find the desired relationship in the 'details' key.`,
  );
}

function manyToOne(catalogue: Catalogue, key: ForeignKey): Relationship {
  return {
    constraint: key.name,
    target: catalogue.relations.get(key.to)!,
    pairs: key.fromColumns.map((outer, index) => ({ outer, inner: key.toColumns[index]! })),
    cardinality: "many-to-one",
  };
}

function oneToMany(catalogue: Catalogue, key: ForeignKey): Relationship {
  const target = catalogue.relations.get(key.from)!;
  const unique = target.uniqueKeys.some(
    (columns) =>
      columns.length === key.fromColumns.length &&
      columns.every((column) => key.fromColumns.includes(column)),
  );
  return {
    constraint: key.name,
    target,
    pairs: key.toColumns.map((outer, index) => ({ outer, inner: key.fromColumns[index]! })),
    cardinality: unique ? "one-to-one" : "one-to-many",
  };
}

function matchesHint(candidate: Relationship, hint: string): boolean {
  if (candidate.constraint === hint) return true;
  const [pair, ...more] = candidate.pairs;
  return more.length === 0 && pair !== undefined && (pair.outer === hint || pair.inner === hint);
}
