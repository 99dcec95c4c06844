import type { Queryable } from "../../db/database";
import { normaliseObjectPath, ownerOfPath } from "../../storage/object-path";

/**
 * A path in one of the caller's own folders (uploads, generated pictures), in the canonical form storage
 * keeps it under. A generated picture stays usable after its list row is deleted: storage keeps the file
 * while a character shows it.
 */
function isOwnPicture(path: string, userId: string): boolean {
  return normaliseObjectPath(path) === path && ownerOfPath(path)?.toLowerCase() === userId.toLowerCase();
}

/**
 * The paths a character of `userId` may not show: those that are neither in the caller's own folders, nor
 * pictures generated for the caller, nor preset pictures. `tx` runs as the caller.
 */
export async function foreignPicturePaths(
  tx: Queryable,
  userId: string,
  paths: readonly string[],
): Promise<string[]> {
  const others = paths.filter((path) => !isOwnPicture(path, userId));
  if (others.length === 0) return [];
  const { rows } = await tx.query<{ path: string }>(
    `select p.path from jsonb_array_elements_text($1::jsonb) as p(path)
      where not exists (
              select 1 from public.user_generated_images g
               where g.user_id = auth.uid() and g.image_path = p.path)
        and not exists (
              select 1 from public.preset_assets a
               where a.deleted_at is null and p.path in (a.image_path, a.profile_image_path, a.video_path))`,
    [JSON.stringify(others)],
  );
  return rows.map((row) => row.path);
}
