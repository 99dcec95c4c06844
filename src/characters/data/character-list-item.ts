import type { Json } from "../../../contract/database";

/** A character's `character_data` as the lists carry it: every stored key, with `title` and `prompt` always texts. */
export type ListCharacterData = { [key: string]: Json | undefined } & { title: string; prompt: string };

/** One character as every list of the discovery screens shows it. */
export interface CharacterListItem {
  id: string;
  name: string;
  age: number;
  gender: string;
  role: string | null;
  character_data: ListCharacterData;
  image_path: string | null;
  profile_image_path: string | null;
  video_path: string | null;
  is_nsfw: boolean;
  nsfw_allowed: boolean;
  tags: string[];
  chat_count: number;
  initial_dummy_chat_count: number;
  created_by: string | null;
  creator_name: string | null;
  narrative_mode: string;
  visibility_status: string | null;
  /** The position in a ranking; only ranked items carry it. */
  rank?: number;
  published_at?: string | null;
}

/** The columns of a character row that the lists read; every source (table, view, procedure) has them. */
export interface CharacterListRow {
  id: string | null;
  name: string | null;
  age: number | null;
  gender: string | null;
  role: string | null;
  character_data: Json | null;
  image_path: string | null;
  profile_image_path: string | null;
  video_path: string | null;
  is_nsfw: boolean | null;
  nsfw_allowed: boolean | null;
  tags: string[] | null;
  chat_count: number | null;
  initial_dummy_chat_count: number | null;
  created_by: string | null;
  narrative_mode: string | null;
  visibility_status?: string | null;
  creator_name?: string | null;
}

const DEFAULT_AGE = 25;

function listCharacterData(value: Json | null): ListCharacterData {
  const record = value !== null && typeof value === "object" && !Array.isArray(value) ? value : {};
  const text = (key: string) => (typeof record[key] === "string" ? record[key] : "");
  return { ...record, title: text("title"), prompt: text("prompt") };
}

/**
 * A row as a list item, with the lists' defaults in place of missing values. `visibility` stands in for
 * a missing visibility; `creator_name` is kept only where the source supplies it.
 */
export function toCharacterListItem(
  row: CharacterListRow,
  { visibility = null }: { visibility?: string | null } = {},
): CharacterListItem {
  return {
    id: row.id ?? "",
    name: row.name ?? "",
    age: row.age || DEFAULT_AGE,
    gender: row.gender ?? "",
    role: row.role,
    character_data: listCharacterData(row.character_data),
    image_path: row.image_path,
    profile_image_path: row.profile_image_path,
    video_path: row.video_path,
    is_nsfw: row.is_nsfw ?? false,
    nsfw_allowed: row.nsfw_allowed ?? false,
    tags: (row.tags ?? []).filter((tag): tag is string => typeof tag === "string"),
    chat_count: row.chat_count ?? 0,
    initial_dummy_chat_count: row.initial_dummy_chat_count ?? 0,
    created_by: row.created_by,
    creator_name: row.creator_name ?? null,
    narrative_mode: row.narrative_mode ?? "free_form",
    visibility_status: row.visibility_status ?? visibility,
  };
}
