import type { Database } from "../db/database";
import { SERVICE_CLAIMS, withClaims } from "../db/request-scope";

/**
 * The paths among `paths` that a character that is not deleted shows: as its picture, profile picture or
 * video, or anywhere in its character data (album entries, story cast and episodes).
 */
export async function picturesInUse(db: Database, paths: readonly string[]): Promise<Set<string>> {
  if (paths.length === 0) return new Set();
  const { rows } = await withClaims(db, SERVICE_CLAIMS, (tx) =>
    tx.query<{ path: string }>(
      `select p.path from jsonb_array_elements_text($1::jsonb) as p(path)
        where exists (
                select 1 from public.characters c
                 where c.deleted_at is null
                   and (p.path in (c.image_path, c.profile_image_path, c.video_path)
                        or jsonb_path_exists(c.character_data, '$.** ? (@ == $path)',
                                             jsonb_build_object('path', p.path))))`,
      [JSON.stringify(paths)],
    ),
  );
  return new Set(rows.map((row) => row.path));
}
