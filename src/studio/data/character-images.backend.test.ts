/*
 * Uploads small in-memory pictures to a local storage and checks which are stored, under what
 * path, and with which reason the others are refused. The type is checked first, then the size,
 * then the user, and only after that are the bytes sent. The refusal cases therefore each break
 * one rule, while the mismatch case passes all the local checks so that the storage itself has to
 * answer. Files come from a helper that also supplies their bytes, and a fresh user is signed in
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getOriginalImageUrl } from "../../app/backend-client";
import { signInFreshUser } from "../../test/local-backend";
import { MAX_CHARACTER_IMAGE_BYTES, uploadCharacterImage } from "./character-images";

/** A 1×1 PNG; zero bytes after its end still read as the same picture. */
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII="),
  (char) => char.charCodeAt(0),
);
/** A 1×1 GIF. */
const GIF = Uint8Array.from(atob("R0lGODlhAQABAAAAACwAAAAAAQABAAACAkQBADs="), (char) => char.charCodeAt(0));

/**
 * Fills the rest with zeros, so a tiny picture can reach an exact size. `set` throws a RangeError
 * if `size` is smaller than `bytes`.
 */
const padded = (bytes: Uint8Array, size: number) => {
  const out = new Uint8Array(size);
  out.set(bytes);
  return out;
};

/** A picked file; jsdom's File lacks `arrayBuffer`, which every browser has, so it is given here. */
function pickedFile(parts: (Uint8Array<ArrayBuffer> | string)[], name: string, type?: string): File {
  // Without a type option, `File` reports an empty type, which is how the case without a type is
  // made.
  const file = new File(parts, name, type === undefined ? {} : { type });
  const bytes = parts.map((part) => (typeof part === "string" ? new TextEncoder().encode(part) : part));
  const joined = new Uint8Array(bytes.reduce((sum, part) => sum + part.length, 0));
  // The accumulator is the offset for the next part: parts of 3 and 4 bytes are written at 0 and
  // 3, and the fold ends at 7, the length of `joined`.
  bytes.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  Object.defineProperty(file, "arrayBuffer", { value: async () => joined.buffer });
  return file;
}

let userId: string;

beforeEach(async () => {
  userId = (await signInFreshUser()).id;
});

describe("uploadCharacterImage", () => {
  it("stores a picture of exactly 5,242,880 bytes in the user's uploads folder", async () => {
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, and the size check uses `>`, so a file of
    // exactly that size still passes.
    const file = pickedFile([padded(PNG, MAX_CHARACTER_IMAGE_BYTES)], "portrait.png", "image/png");
    const result = await uploadCharacterImage(file, userId);
    expect(result).toEqual({
      ok: true,
      path: expect.stringMatching(new RegExp(`^uploads/${userId}/[0-9a-f-]{36}\\.png$`)),
    });
    // Fetching the address shows that the file can be read, beyond the upload's own reply. The
    // conditional is there because `path` exists only on the successful result.
    const stored = await fetch(getOriginalImageUrl(result.ok ? result.path : ""));
    expect(stored.status).toBe(200);
  });

  it("takes the extension from the media type, also for a name without a dot or with a misleading one", async () => {
    // Both names would give a wrong extension or none if the name were used; the declared
    // "image/gif" gives "gif" for each.
    for (const name of ["picture", "photo.svg.html"]) {
      const result = await uploadCharacterImage(pickedFile([GIF], name, "image/gif"), userId);
      expect(result).toMatchObject({
        ok: true,
        path: expect.stringMatching(/^uploads\/.+\/[0-9a-f-]{36}\.gif$/),
      });
    }
  });

  it.each([
    [
      "one byte over 5 MiB",
      pickedFile([padded(PNG, MAX_CHARACTER_IMAGE_BYTES + 1)], "big.png", "image/png"),
      "sizeLimit",
    ],
    ["a text file", pickedFile(["hello"], "notes.txt", "text/plain"), "imageOnly"],
    [
      "an SVG picture",
      pickedFile(["<svg xmlns='http://www.w3.org/2000/svg'/>"], "x.svg", "image/svg+xml"),
      "imageOnly",
    ],
    ["an AVIF picture", pickedFile([PNG], "x.avif", "image/avif"), "imageOnly"],
    ["a file without a type", pickedFile([PNG], "x.png"), "imageOnly"],
  ])("refuses %s before sending it", async (_case, file, reason) => {
    // The table's files are built while the tests are being collected, before a user exists;
    // `userId` is read only here, after `beforeEach` has set it.
    expect(await uploadCharacterImage(file, userId)).toEqual({ ok: false, reason });
  });

  it("is refused by the storage when the bytes do not match the declared type", async () => {
    // GIF bytes declared as PNG pass the local checks, which look only at the declared type and
    // the size. The refusal thus comes from the storage, and its message is passed on.
    const result = await uploadCharacterImage(pickedFile([GIF], "x.png", "image/png"), userId);
    expect(result).toMatchObject({ ok: false, reason: "uploadFailed", message: expect.any(String) });
  });

  it("fails without a user", async () => {
    // The picture is valid in type and size, so the null user id is what fails. No request is
    // made, hence no message.
    expect(await uploadCharacterImage(pickedFile([PNG], "x.png", "image/png"), null)).toEqual({
      ok: false,
      reason: "uploadFailed",
    });
  });
});
