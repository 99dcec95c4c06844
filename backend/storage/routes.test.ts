/*
 * Drives the storage routes over HTTP, partly through the Supabase client and partly with plain
 * `fetch` where a test needs exact headers or an address the client would not build. Two anonymous
 * users, the service role and the bare anonymous key take turns as the caller, which shows who may
 * write, replace or remove what. Pictures are generated at known sizes, so a response can be
 * checked by its bytes or by its decoded dimensions. One backend serves all the tests, and
 * `ownPath` keeps their objects apart.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import { SVG_PICTURE, testPicture } from "./test-images";
import { MAX_UPLOAD_BYTES } from "./upload-body";

let be: TestBackend;
let owner: SupabaseClient;
let other: SupabaseClient;
let ownerId: string;
let otherId: string;

const bucket = (client: SupabaseClient) => client.storage.from("character_images");
const storageUrl = (rest: string) => `${be.url}/storage/v1/${rest}`;
const bytesOf = async (response: Response) => Buffer.from(await response.arrayBuffer());
/**
 * Reads the dimensions from the returned picture itself, so a render that ignored the requested
 * size would be noticed.
 */
const sizeOf = async (response: Response) => {
  const metadata = await sharp(await bytesOf(response)).metadata();
  return [metadata.width, metadata.height];
};

/**
 * Filled in inside the refused uploads test, because encoding needs an await and the case table is
 * built before any test runs. The table holds functions that read these variables later.
 */
let jpegPicture: Buffer = Buffer.alloc(0);
let avifPicture: Buffer = Buffer.alloc(0);

let sequence = 0;
/**
 * The counter gives a new path on each call. A user cannot replace an upload, so a repeated path
 * would fail as already existing.
 */
const ownPath = (uid: string, ext = "png") => `uploads/${uid}/${(sequence += 1)}-picture.${ext}`;

beforeAll(async () => {
  // Seeding is not switched off here: the default picture test fetches
  // `preset/female/cute_style.png` before storing anything at that path.
  be = await startTestBackend();
  ({
    client: owner,
    user: { id: ownerId },
  } = await be.signInAnonymously());
  ({
    client: other,
    user: { id: otherId },
  } = await be.signInAnonymously());
});

afterAll(async () => {
  // `be` is still undefined if the start failed, and the optional call keeps a second error from
  // covering the first.
  await be?.stop();
});

describe("upload and addresses", () => {
  it("uploads into the caller's folder and serves the original at its public address", async () => {
    const path = ownPath(ownerId);
    const picture = await testPicture(300, 200);

    const { data, error } = await bucket(owner).upload(path, picture, { contentType: "image/png" });
    expect(error).toBeNull();
    expect(data).toMatchObject({ path, fullPath: `character_images/${path}` });
    expect(data?.id).toMatch(/^[0-9a-f-]{36}$/);

    const response = await fetch(bucket(owner).getPublicUrl(path).data.publicUrl);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("cache-control")).toMatch(/max-age=\d+/);
    // Comparing whole buffers shows that the original is served without being encoded again.
    expect((await bytesOf(response)).equals(picture)).toBe(true);
  });

  it("renders the addresses getPublicUrl builds with a transformation", async () => {
    const path = ownPath(ownerId);
    await bucket(owner).upload(path, await testPicture(300, 200), { contentType: "image/png" });

    // The source is 300 by 200. Contained in 100 by 100 it is scaled by a third, and 66.7 rounds
    // to 67. In 444 by 600 the width decides: 444 / 300 = 1.48 and 200 × 1.48 = 296, so pictures
    // are also enlarged. With a height of 50 alone the scale is a quarter, giving 75 by 50.
    const cases = [
      [{ width: 100, height: 100, resize: "cover" }, [100, 100]],
      [{ width: 100, height: 100, resize: "contain" }, [100, 67]],
      [{ width: 100, height: 100, resize: "fill" }, [100, 100]],
      [{ width: 444, height: 600, resize: "contain" }, [444, 296]],
      [{ height: 50, resize: "contain" }, [75, 50]],
    ] as const;
    for (const [transform, size] of cases) {
      const { publicUrl } = bucket(owner).getPublicUrl(path, {
        transform: { ...transform, quality: 80 },
      }).data;
      expect(publicUrl).toContain("/render/image/public/character_images/");
      const response = await fetch(publicUrl);
      expect(response.status, JSON.stringify(transform)).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/png");
      expect(await sizeOf(response), JSON.stringify(transform)).toEqual(size);
    }

    const { publicUrl } = bucket(owner).getPublicUrl(path, {
      transform: { width: 96, height: 96, resize: "cover" },
    }).data;
    // The same kind of address yields WebP once the Accept header names it, even though AVIF
    // stands first in the list. The requests above name no picture format and get the stored PNG
    // format back.
    const webp = await fetch(publicUrl, { headers: { accept: "image/avif,image/webp,*/*" } });
    expect(webp.headers.get("content-type")).toBe("image/webp");
    expect(await sizeOf(webp)).toEqual([96, 96]);
  });

  it("takes a file from a form, as browsers send it, typed by its own media type", async () => {
    const path = ownPath(ownerId, "jpg");
    const jpeg = await testPicture(40, 30, "jpeg");

    // Given a Blob, the client sends a multipart form instead of a raw body. No `contentType`
    // option is passed, so the type has to come from the Blob.
    const { error } = await bucket(owner).upload(path, new Blob([jpeg], { type: "image/jpeg" }));
    expect(error).toBeNull();

    const response = await fetch(bucket(owner).getPublicUrl(path).data.publicUrl);
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    expect((await bytesOf(response)).equals(jpeg)).toBe(true);
  });

  it.each(["webp", "gif"] as const)("takes a %s picture declared as such", async (format) => {
    const { error } = await bucket(owner).upload(
      ownPath(ownerId, format),
      new Blob([await testPicture(12, 12, format)], { type: `image/${format}` }),
    );
    expect(error).toBeNull();
  });

  it("takes a picture of exactly 5,242,880 bytes", async () => {
    const png = await testPicture(30, 20);
    // Zero bytes after the end of the PNG bring it to the limit without disturbing the header from
    // which the format is read. The limit itself is still accepted; one byte more is refused
    // further down.
    const padded = Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length)]);
    const { error } = await bucket(owner).upload(ownPath(ownerId), padded, { contentType: "image/png" });
    expect(error).toBeNull();
  });

  it("serves the default picture at the address with a doubled slash, and lets the service role replace it", async () => {
    const seeded = await fetch(storageUrl("object/public/character_images//preset/female/cute_style.png"));
    expect(seeded.status).toBe(200);
    expect(seeded.headers.get("content-type")).toMatch(/^image\//);
    const rendered = await fetch(
      storageUrl(
        "render/image/public/character_images//preset/female/cute_style.png?width=96&height=96&resize=cover&quality=80",
      ),
    );
    expect(rendered.status).toBe(200);
    expect(await sizeOf(rendered)).toEqual([96, 96]);

    const picture = await testPicture(120, 160);
    // The object already exists, so the request needs `x-upsert`. It is stored under a single
    // slash and read back below through the doubled one, which shows that both addresses name the
    // same object.
    const stored = await fetch(storageUrl("object/character_images/preset/female/cute_style.png"), {
      method: "POST",
      headers: { authorization: `Bearer ${be.serviceKey}`, "content-type": "image/png", "x-upsert": "true" },
      body: picture,
    });
    expect(stored.status).toBe(200);
    const original = await fetch(storageUrl("object/public/character_images//preset/female/cute_style.png"));
    expect((await bytesOf(original)).equals(picture)).toBe(true);
    const built = bucket(owner).getPublicUrl("/preset/female/cute_style.png", {
      transform: { width: 60, resize: "contain" },
    });
    // The new picture is 120 by 160, so a width of 60 halves it to 60 by 80. The render therefore
    // follows the replaced bytes.
    expect(await sizeOf(await fetch(built.data.publicUrl))).toEqual([60, 80]);
  });

  it("answers HEAD, the signed-in download and exists, and 404 JSON for a missing object", async () => {
    const path = ownPath(ownerId);
    const picture = await testPicture(10, 10);
    await bucket(owner).upload(path, picture, { contentType: "image/png" });

    const head = await fetch(bucket(owner).getPublicUrl(path).data.publicUrl, { method: "HEAD" });
    expect(head.status).toBe(200);
    // HEAD reports the length that a GET would deliver, although its own body is empty.
    expect(head.headers.get("content-length")).toBe(String(picture.length));
    expect((await head.arrayBuffer()).byteLength).toBe(0);

    // The other user reads the owner's object here: being signed in is enough, and ownership does
    // not matter for reading.
    const downloaded = await bucket(other).download(path);
    expect(Buffer.from(await downloaded.data!.arrayBuffer()).equals(picture)).toBe(true);
    expect((await bucket(other).exists(path)).data).toBe(true);
    expect((await bucket(other).exists(`${path}.missing`)).data).toBe(false);

    // The original and the rendering address must give the same answer, so a missing source may
    // not surface as a failed transformation.
    for (const address of [
      bucket(owner).getPublicUrl(`${path}.missing`).data.publicUrl,
      bucket(owner).getPublicUrl(`${path}.missing`, { transform: { width: 10 } }).data.publicUrl,
    ]) {
      const missing = await fetch(address);
      expect(missing.status).toBe(404);
      expect(await missing.json()).toMatchObject({ statusCode: "404", message: "Object not found" });
    }
  });

  it.each([
    ["width=0", 400],
    ["width=wide", 400],
    ["resize=stretch", 400],
    ["quality=5", 400],
  ])("refuses the transformation %s", async (query, status) => {
    const path = ownPath(ownerId);
    // The picture is really stored, so the 400 comes from the query and not from a missing object,
    // which would be a 404.
    await bucket(owner).upload(path, await testPicture(10, 10), { contentType: "image/png" });
    const response = await fetch(storageUrl(`render/image/public/character_images/${path}?${query}`));
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ statusCode: String(status) });
  });
});

describe("refused uploads", () => {
  // Clients and paths are functions because the table is built before `beforeAll` has set the
  // users.
  it.each([
    ["the anonymous key", () => be.client(), () => ownPath(ownerId), 403],
    ["another user's folder", () => owner, () => ownPath(otherId), 403],
    ["a folder outside the users' folders", () => owner, () => "preset/female/mine.png", 403],
    ["the caller's own generated folder", () => owner, () => `generated/${ownerId}/mine.png`, 403],
    ["a path climbing into another folder", () => owner, () => `uploads/${ownerId}/../${otherId}/x.png`, 403],
    ["an absolute path", () => owner, () => "/etc/passwd.png", 403],
  ])("for %s", async (_case, client, path, status) => {
    // The body is a valid PNG with the matching type, which leaves the caller or the path as the
    // reason for the refusal.
    const { data, error } = await bucket(client()).upload(path(), await testPicture(10, 10), {
      contentType: "image/png",
    });
    expect(data).toBeNull();
    expect(error).toMatchObject({ status });
  });

  it("for a token that does not verify, even beside a valid key", async () => {
    // One extra character spoils the bearer token while `apikey` stays valid. A 401 shows that the
    // request does not fall back to the valid key.
    const response = await fetch(storageUrl(`object/character_images/${ownPath(ownerId)}`), {
      method: "POST",
      headers: {
        authorization: `Bearer ${be.serviceKey}x`,
        apikey: be.serviceKey,
        "content-type": "image/png",
      },
      body: await testPicture(10, 10),
    });
    expect(response.status).toBe(401);
  });

  // URL parsing resolves a plain `..` segment before the request is sent, but not one joined to
  // its neighbours by an encoded slash or backslash. These forms reach the server as written and
  // are refused as malformed keys with 400, not as forbidden ones with 403.
  it.each([
    ["an encoded parent segment", (uid: string) => `uploads%2F${uid}%2F..%2F..%2Fx.png`],
    ["an encoded backslash", (uid: string) => `uploads/${uid}/..%5C..%5Cx.png`],
    ["an encoded NUL", (uid: string) => `uploads/${uid}/x.png%00.svg`],
    ["a folder", (uid: string) => `uploads/${uid}/`],
  ])("for %s in the address", async (_case, path) => {
    // A plain `fetch` carries no session, so the owner's token is taken from the client and sent
    // by hand.
    const { data } = await owner.auth.getSession();
    const response = await fetch(storageUrl(`object/character_images/${path(ownerId)}`), {
      method: "POST",
      headers: { authorization: `Bearer ${data.session!.access_token}`, "content-type": "image/png" },
      body: await testPicture(10, 10),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: "InvalidKey" });
  });

  // The oversized body is 4 bytes plus the limit less 3, one byte over. It is no complete PNG
  // either, so the 413 shows that size is judged before format.
  it.each([
    ["SVG sent as image/png", () => SVG_PICTURE, 415],
    ["text", () => Buffer.from("hello"), 415],
    ["a JPEG sent as image/png", () => jpegPicture, 415],
    ["an AVIF sent as image/png", () => avifPicture, 415],
    [
      "5,242,881 bytes",
      () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(MAX_UPLOAD_BYTES - 3)]),
      413,
    ],
  ])("for %s, raw and in a form", async (_case, body, status) => {
    // These must be set before `body()` is called, or the JPEG and AVIF cases would send the empty
    // buffers from the top.
    jpegPicture = await testPicture(10, 10, "jpeg");
    avifPicture = await testPicture(10, 10, "avif");
    // The Buffer goes out as a raw body and the Blob as a form, so both ways of reading an upload
    // are held to the same limits.
    for (const file of [body(), new Blob([body()], { type: "image/png" })]) {
      const path = ownPath(ownerId);
      const { error } = await bucket(owner).upload(path, file, { contentType: "image/png" });
      expect(error).toMatchObject({ status });
      // A refusal must also leave nothing behind at the path.
      expect((await fetch(bucket(owner).getPublicUrl(path).data.publicUrl)).status).toBe(404);
    }
  });
});

describe("replacing", () => {
  it("never lets a user replace an upload; the service role may", async () => {
    const path = ownPath(ownerId);
    // Three different sizes tell from the dimensions alone which upload is being served.
    const [first, second, third] = await Promise.all([
      testPicture(10, 10),
      testPicture(20, 20),
      testPicture(30, 30),
    ]);
    const png = { contentType: "image/png" };
    await bucket(owner).upload(path, first, png);

    // Without `upsert` the conflict is reported as an existing resource; asking openly to
    // overwrite, by `upsert` or `update`, is a matter of permission and gives 403.
    const again = await bucket(owner).upload(path, second, png);
    expect(again.error).toMatchObject({ message: "The resource already exists" });
    expect((await bucket(owner).upload(path, second, { ...png, upsert: true })).error).toMatchObject({
      status: 403,
    });
    expect((await bucket(owner).update(path, second, png)).error).toMatchObject({ status: 403 });
    // Still 10 by 10, so none of the three refused attempts changed the stored bytes.
    expect(await sizeOf(await fetch(bucket(owner).getPublicUrl(path).data.publicUrl))).toEqual([10, 10]);

    const service = bucket(be.serviceClient());
    expect((await service.update(path, third, png)).error).toBeNull();
    expect(await sizeOf(await fetch(bucket(owner).getPublicUrl(path).data.publicUrl))).toEqual([30, 30]);
    const rendered = await fetch(
      bucket(owner).getPublicUrl(path, { transform: { width: 15 } }).data.publicUrl,
    );
    expect(await sizeOf(rendered)).toEqual([15, 15]);
  });
});

describe("removal", () => {
  it("removes the caller's own objects and silently skips everyone else's", async () => {
    const mine = ownPath(ownerId);
    const theirs = ownPath(otherId);
    const preset = "preset/male/removal-guard.png";
    await bucket(owner).upload(mine, await testPicture(10, 10), { contentType: "image/png" });
    await bucket(other).upload(theirs, await testPicture(10, 10), { contentType: "image/png" });
    // Put into the store directly, since a user may not upload under `preset/`.
    await be.ctx.objects.put("character_images", preset, await testPicture(10, 10), "image/png");

    // The third path is new and was not stored. Like the foreign and preset paths it is left out
    // of the result without an error, so a caller must read the returned list to learn what was
    // removed.
    const { data, error } = await bucket(owner).remove([mine, theirs, ownPath(ownerId), preset]);
    expect(error).toBeNull();
    expect(data).toEqual([expect.objectContaining({ name: mine, bucket_id: "character_images" })]);

    expect((await fetch(bucket(owner).getPublicUrl(mine).data.publicUrl)).status).toBe(404);
    expect((await fetch(bucket(owner).getPublicUrl(theirs).data.publicUrl)).status).toBe(200);
    expect((await fetch(bucket(owner).getPublicUrl(preset).data.publicUrl)).status).toBe(200);
  });

  it("removes generated pictures in the caller's folder and refuses the anonymous key", async () => {
    const generated = `generated/${ownerId}/job-1.png`;
    await be.ctx.objects.put("character_images", generated, await testPicture(10, 10), "image/png");

    // The anonymous key is refused outright instead of getting an empty list. This runs before the
    // owner's removal, whose result then shows that the object was still there.
    const anonymous = await bucket(be.client()).remove([generated]);
    expect(anonymous.error).toMatchObject({ status: 403 });
    const { data } = await bucket(owner).remove([generated]);
    expect(data?.map((object) => object.name)).toEqual([generated]);
    expect(await be.ctx.objects.get("character_images", generated)).toBeNull();
  });
});
