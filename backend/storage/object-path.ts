const MAX_PATH_LENGTH = 1024;
const MAX_SEGMENT_BYTES = 255;
// eslint-disable-next-line no-control-regex
const FORBIDDEN_CHARACTERS = /[\u0000-\u001f\u007f\\]/;

/**
 * The canonical form of an object path: runs of "/" folded to one and a leading "/" dropped.
 * Null when the path cannot name an object: empty, a folder (trailing "/"), a "." or ".." segment,
 * a backslash or a control character (NUL included), or too long for the file system.
 */
export function normaliseObjectPath(raw: string): string | null {
  if (FORBIDDEN_CHARACTERS.test(raw)) return null;
  const path = raw.replace(/\/+/g, "/").replace(/^\//, "");
  if (path === "" || path.length > MAX_PATH_LENGTH || path.endsWith("/")) return null;
  const segments = path.split("/");
  const badSegment = segments.some(
    (segment) => segment === "." || segment === ".." || Buffer.byteLength(segment) > MAX_SEGMENT_BYTES,
  );
  return badSegment ? null : path;
}

/** Folders laid out as "<folder>/<user id>/…": pictures a user uploads, and pictures generated for a user. */
export const UPLOADS_FOLDER = "uploads";
export const GENERATED_FOLDER = "generated";
const USER_FOLDERS: readonly string[] = [UPLOADS_FOLDER, GENERATED_FOLDER];

/** The user id that owns a normalised path, or null for paths outside the users' folders (presets, seed pictures). */
export function ownerOfPath(path: string): string | null {
  const [folder, owner, ...rest] = path.split("/");
  if (folder === undefined || !USER_FOLDERS.includes(folder)) return null;
  if (owner === undefined || owner === "" || rest.length === 0) return null;
  return owner;
}
