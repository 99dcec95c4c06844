import type { CharacterUpsertRequest } from "../../../contract/character-upsert";
import type { Tables } from "../../../contract/database";
import type { Queryable } from "../../db/database";

type Character = Tables<"characters">;

/** A public character waits for review first; saving never makes one public directly. */
function visibilityOf(request: CharacterUpsertRequest): "review_pending" | "private" {
  return request.isPublic ? "review_pending" : "private";
}

/** The columns a save writes, in the order of the statements' parameters $1 to $11. */
function columnValues(request: CharacterUpsertRequest): unknown[] {
  return [
    request.name,
    request.age,
    request.gender,
    request.role,
    request.image_path,
    request.profile_image_path,
    request.video_path,
    JSON.stringify(request.tags),
    JSON.stringify(request.character_data),
    request.is_nsfw,
    visibilityOf(request),
  ];
}

/** A new character of `userId` in `appVariant`; `tx` runs as the service role. */
export async function insertCharacter(
  tx: Queryable,
  request: CharacterUpsertRequest,
  userId: string,
  appVariant: string,
): Promise<Character> {
  const { rows } = await tx.query<Character>(
    `insert into public.characters
       (name, age, gender, role, image_path, profile_image_path, video_path, tags, character_data, is_nsfw,
        visibility_status, created_by, app_variant)
     values ($1, $2, $3, $4, $5, $6, $7, array(select jsonb_array_elements_text($8::jsonb)), $9::jsonb, $10,
             $11, $12, $13)
     returning *`,
    [...columnValues(request), userId, appVariant],
  );
  return rows[0]!;
}

/**
 * Saves `id` again when it is an existing character of `userId`; null otherwise. The keys of
 * `character_data` that the server wrote itself stay. `tx` runs as the service role.
 */
export async function updateOwnCharacter(
  tx: Queryable,
  id: string,
  request: CharacterUpsertRequest,
  userId: string,
): Promise<Character | null> {
  const { rows } = await tx.query<Character>(
    `update public.characters
        set name = $1, age = $2, gender = $3, role = $4, image_path = $5, profile_image_path = $6,
            video_path = $7, tags = array(select jsonb_array_elements_text($8::jsonb)),
            character_data = character_data || $9::jsonb, is_nsfw = $10, visibility_status = $11
      where id = $12 and created_by = $13 and deleted_at is null
      returning *`,
    [...columnValues(request), id, userId],
  );
  return rows[0] ?? null;
}

/** The app variant of the caller's profile; null without a profile or a variant. */
export async function profileAppVariant(tx: Queryable): Promise<string | null> {
  const { rows } = await tx.query<{ app_variant: string | null }>(
    "select app_variant from public.profiles where user_id = auth.uid()",
  );
  return rows[0]?.app_variant ?? null;
}
