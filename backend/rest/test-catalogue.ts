/*
 * Builds an in-memory catalogue of relations, foreign keys and routines, so that names can be
 * resolved and statements planned without a database. Small helpers expand short type maps into
 * full entries, and `testCatalogue` assembles them into new maps on each call. The entries are
 * chosen to include awkward cases: a quoted column name, a relation without a key, doubled foreign
 * keys and an overloaded function.
 */
import type { Catalogue, Column, ForeignKey, Relation, Routine } from "./catalogue";

/**
 * Each name is stored both as the map key and in the column itself; the map keeps the order in
 * which the types are written.
 */
function columns(types: Record<string, string>): Map<string, Column> {
  return new Map(Object.entries(types).map(([name, type]) => [name, { name, type }]));
}

/**
 * One object shared by all relations, so changing it through one of them would change it for the
 * rest.
 */
const ALL_WRITES = { insert: true, update: true, delete: true };

/**
 * The primary key doubles as the only unique key. An empty one gives no unique keys at all, as for
 * `public_characters`.
 */
function relation(name: string, types: Record<string, string>, primaryKey: string[]): Relation {
  return {
    name,
    columns: columns(types),
    primaryKey,
    uniqueKeys: primaryKey.length > 0 ? [primaryKey] : [],
    writes: ALL_WRITES,
  };
}

/**
 * Takes one column on each side and wraps it in an array, so foreign keys over several columns
 * cannot be made with it.
 */
function key(name: string, from: string, fromColumn: string, to: string, toColumn: string): ForeignKey {
  return { name, from, fromColumns: [fromColumn], to, toColumns: [toColumn] };
}

/** A small catalogue shaped like the product's, for tests of name checks and statements. */
export function testCatalogue(): Catalogue {
  const relations = [
    relation("profiles", { user_id: "uuid", name: "text" }, ["user_id"]),
    relation(
      "characters",
      {
        id: "uuid",
        name: "text",
        age: "integer",
        tags: "text[]",
        character_data: "jsonb",
        is_nsfw: "boolean",
        created_by: "uuid",
        created_at: "timestamp with time zone",
        deleted_at: "timestamp with time zone",
        'we"ird': "text",
      },
      ["id"],
    ),
    relation("public_characters", { id: "uuid", name: "text", created_by: "uuid" }, []),
    relation(
      "relationships",
      {
        id: "uuid",
        user_id: "uuid",
        character_id: "uuid",
        persona_id: "uuid",
        updated_at: "timestamp with time zone",
      },
      ["id"],
    ),
    relation("personas", { id: "uuid", user_id: "uuid", name: "text", is_main: "boolean" }, ["id"]),
    relation(
      "messages",
      { id: "uuid", relationship_id: "uuid", content: "text", created_at: "timestamp with time zone" },
      ["id"],
    ),
    relation("character_stats", { character_id: "uuid", likes: "integer" }, ["character_id"]),
    relation("follows", { follower: "uuid", followee: "uuid" }, ["follower", "followee"]),
  ];
  // Two constraint names appear twice, once for `characters` and once for `public_characters`, so
  // either relation can be embedded. `follows` has two keys to `profiles`, so the table names
  // alone do not tell which is meant.
  const foreignKeys = [
    key("characters_created_by_fkey", "characters", "created_by", "profiles", "user_id"),
    key("characters_created_by_fkey", "public_characters", "created_by", "profiles", "user_id"),
    key("relationships_character_id_fkey", "relationships", "character_id", "characters", "id"),
    key("relationships_character_id_fkey", "relationships", "character_id", "public_characters", "id"),
    key("relationships_persona_id_fkey", "relationships", "persona_id", "personas", "id"),
    key("messages_relationship_id_fkey", "messages", "relationship_id", "relationships", "id"),
    key("character_stats_character_id_fkey", "character_stats", "character_id", "characters", "id"),
    key("follows_follower_fkey", "follows", "follower", "profiles", "user_id"),
    key("follows_followee_fkey", "follows", "followee", "profiles", "user_id"),
  ];
  // Only `p_type` is required; a call may leave out the other two. The result lists its own
  // columns and is tied to no relation.
  const ranking: Routine = {
    name: "ranking",
    arguments: [
      { name: "p_type", type: "text", hasDefault: false },
      { name: "p_limit", type: "integer", hasDefault: true },
      { name: "p_country", type: "text", hasDefault: true },
    ],
    result: {
      kind: "rows",
      set: true,
      columns: columns({ id: "uuid", name: "text", total_count: "bigint" }),
      relation: null,
    },
  };
  const add: Routine = {
    name: "add",
    arguments: [
      { name: "a", type: "integer", hasDefault: false },
      { name: "b", type: "integer", hasDefault: false },
    ],
    result: { kind: "scalar", type: "integer", set: false },
  };
  // The two overloads share their name and argument name and differ only in type, so a call by
  // name fits both.
  const echo = (type: string): Routine => ({
    name: "echo",
    arguments: [{ name: "x", type, hasDefault: false }],
    result: { kind: "scalar", type, set: false },
  });
  // Covers a routine with neither arguments nor a result.
  const touch: Routine = { name: "touch", arguments: [], result: { kind: "void" } };
  // Routines are looked up by name and yield a list, since one name can have several overloads.
  return {
    relations: new Map(relations.map((item) => [item.name, item])),
    foreignKeys,
    routines: new Map([
      ["ranking", [ranking]],
      ["add", [add]],
      ["echo", [echo("text"), echo("integer")]],
      ["touch", [touch]],
    ]),
    fingerprint: "test",
  };
}
