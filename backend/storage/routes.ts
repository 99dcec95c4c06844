/*
 * Serves one bucket of pictures over HTTP: upload, removal of many at once, plain download and
 * transformed rendering. Every route checks the bucket first; all but the public reads then verify
 * the caller's token, and only after that does a handler normalise the path and turn to
 * ctx.objects. What an upload is stored as depends on the image format found in its bytes.
 * Rendered pictures pass through a cache shared by all requests to the app. Refusals that the
 * handlers foresee are answered through storageError, while unexpected exceptions are thrown on.
 */
import { createHash } from "node:crypto";
import { join } from "node:path";
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { BackendContext, JwtClaims } from "../context";
import { requestClaims } from "../http/request-claims";
import { ImageRenderError, parseImageTransform, renderImage, renderedFormat } from "./image-transform";
import { normaliseObjectPath, ownerOfPath, UPLOADS_FOLDER } from "./object-path";
import { objectResponse, OBJECT_CACHE_CONTROL, matchesEntityTag } from "./object-response";
import { ObjectPathConflictError } from "./object-store";
import { picturesInUse } from "./pictures-in-use";
import { detectRasterFormat, RASTER_CONTENT_TYPES, uploadableFormat } from "./raster-image";
import { createDiskRenderCache, noRenderCache, renderKey } from "./render-cache";
import { storageError } from "./storage-error";
import { readUploadBody } from "./upload-body";

/** The one bucket: public pictures, written by their owners. */
export const CHARACTER_IMAGES_BUCKET = "character_images";
const MAX_REMOVED_PER_CALL = 1000;

/** A stable UUID-shaped id of an object, derived from its bucket and path. */
export function objectId(bucket: string, path: string): string {
  // Uses 32 of the 40 SHA-1 hex digits. Digit 12 gives way to the version "5", and digit 16 to a
  // variant digit that keeps its low two bits and sets the top bit: "c" (1100) becomes "8", "7"
  // (0111) becomes "b". Changing the input format or the slices changes the id of every object,
  // since ids are computed and not stored here.
  const hex = createHash("sha1").update(`${bucket}/${path}`).digest("hex");
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** Users upload only into their own uploads folder and never over an object; the service role anywhere. */
function mayUpload(claims: JwtClaims, path: string, upsert: boolean): boolean {
  if (claims.role === "service_role") return true;
  // The slash after the folder name matters: without it, a sibling folder whose name merely starts
  // the same would match. Because upsert is refused outright, a signed-in user's PUT ends in 403
  // even for their own path.
  return !upsert && path.startsWith(`${UPLOADS_FOLDER}/`) && mayWrite(claims, path);
}

/**
 * Removal relies on this alone, so users may delete their own objects outside the uploads folder
 * too, where mayUpload would not let them write. An empty or missing sub never matches an owner.
 */
function mayWrite(claims: JwtClaims, path: string): boolean {
  if (claims.role === "service_role") return true;
  return claims.role === "authenticated" && !!claims.sub && ownerOfPath(path) === claims.sub;
}

/**
 * The render cache is chosen once, when the app is built: on disk if a data directory is set and
 * the byte budget is above zero, otherwise noRenderCache. Later changes to those settings do not
 * reach this app.
 */
export function storageRoutes(ctx: BackendContext): Hono {
  const app = new Hono();
  const renders =
    ctx.settings.dataDir && ctx.settings.renderCacheBytes > 0
      ? createDiskRenderCache(join(ctx.settings.dataDir, "render-cache"), ctx.settings.renderCacheBytes)
      : noRenderCache;

  /** Runs handler for a caller with a valid token; writers must be signed in (the anonymous key is refused). */
  const asCaller =
    (writer: boolean, handler: (c: Context, claims: JwtClaims) => Promise<Response>) =>
    async (c: Context) => {
      const caller = await requestClaims(c, ctx);
      if (!caller.ok) return storageError(c, 401, "Unauthorized", caller.message);
      // This stops only the anonymous role. Which paths any other role may touch is left to
      // mayUpload and mayWrite inside the handlers.
      if (writer && caller.claims.role === "anon") {
        return storageError(c, 403, "Unauthorized", "Only signed-in users may change stored objects");
      }
      return handler(c, caller.claims);
    };

  // Stands before asCaller on the routes, so a wrong bucket answers 404 even without a token, and
  // before the request body is read.
  const knownBucket: MiddlewareHandler = async (c, next) => {
    if (c.req.param("bucket") !== CHARACTER_IMAGES_BUCKET)
      return storageError(c, 404, "not_found", "Bucket not found");
    await next();
  };

  // Null means the path was refused by normalisation; callers must test for it before using the
  // path as a storage key.
  const objectPath = (c: Context): string | null => normaliseObjectPath(c.req.param("path") ?? "");

  // The path and the permission are checked before the body is read, so a refused caller does not
  // make the server buffer megabytes of upload.
  const upload = async (c: Context, claims: JwtClaims, upsert: boolean) => {
    const path = objectPath(c);
    if (path === null) return storageError(c, 400, "InvalidKey", "Invalid object path");
    if (!mayUpload(claims, path, upsert)) {
      return storageError(
        c,
        403,
        "Unauthorized",
        "Uploads go only into the caller's own uploads folder and never replace an object",
      );
    }
    const body = await readUploadBody(c.req.raw);
    if (!body.ok) {
      if (body.reason === "too_large") {
        return storageError(c, 413, "Payload too large", "The object exceeded the maximum allowed size");
      }
      const message =
        body.reason === "no_file" ? "The form carries no file" : "The upload form could not be read";
      return storageError(c, 400, "InvalidRequest", message);
    }
    // For the service role the content alone decides and the declared type is ignored; for users
    // the declared type is handed over to be checked against the content.
    const format =
      claims.role === "service_role"
        ? await detectRasterFormat(body.bytes)
        : await uploadableFormat(body.bytes, body.declaredType);
    if (format === null) {
      return storageError(
        c,
        415,
        "invalid_mime_type",
        "Only PNG, JPEG, WebP and GIF images whose content matches their declared type are allowed",
      );
    }
    // Only a caller without upsert needs this lookup; with upsert an existing object is no
    // obstacle.
    if (!upsert && (await ctx.objects.get(CHARACTER_IMAGES_BUCKET, path)) !== null) {
      return storageError(c, 409, "Duplicate", "The resource already exists");
    }
    try {
      // The stored content type comes from the detected format, not from the caller's header, and
      // it is what serve later sends.
      await ctx.objects.put(CHARACTER_IMAGES_BUCKET, path, body.bytes, RASTER_CONTENT_TYPES[format]);
    } catch (error) {
      if (error instanceof ObjectPathConflictError) {
        return storageError(c, 409, "Duplicate", "The path runs through an existing object or folder");
      }
      throw error;
    }
    return c.json({ Key: `${CHARACTER_IMAGES_BUCKET}/${path}`, Id: objectId(CHARACTER_IMAGES_BUCKET, path) });
  };

  // Takes no claims, so the public route can use it directly and the authenticated ones through
  // asCaller, whose second argument it ignores.
  const serve = async (c: Context) => {
    const path = objectPath(c);
    if (path === null) return storageError(c, 400, "InvalidKey", "Invalid object path");
    const object = await ctx.objects.get(CHARACTER_IMAGES_BUCKET, path);
    if (object === null) return storageError(c, 404, "not_found", "Object not found");
    return objectResponse(c.req.raw, object.bytes, object.contentType);
  };

  const render = async (c: Context) => {
    const path = objectPath(c);
    if (path === null) return storageError(c, 400, "InvalidKey", "Invalid object path");
    const parsed = parseImageTransform(new URL(c.req.url).searchParams);
    if (!parsed.ok) return storageError(c, 400, "InvalidRequest", parsed.message);
    const object = await ctx.objects.get(CHARACTER_IMAGES_BUCKET, path);
    if (object === null) return storageError(c, 404, "not_found", "Object not found");
    const source = await detectRasterFormat(object.bytes);
    if (source === null)
      return storageError(c, 415, "invalid_mime_type", "Only raster images can be transformed");

    // The Accept header takes part in choosing the output format, which is why the answer carries
    // Vary: without it a shared cache could hand one client's format to another.
    const format = renderedFormat(source, parsed.transform, c.req.header("accept") ?? "");
    // The source bytes go into the key, so replacing the object at a path leads to a new key and a
    // new ETag, with no cached render to clear by hand.
    const key = renderKey(object.bytes, parsed.transform, format);
    const headers = {
      "Cache-Control": OBJECT_CACHE_CONTROL,
      ETag: `"${key.slice(0, 32)}"`,
      Vary: "Accept",
      "X-Content-Type-Options": "nosniff",
    };
    // A match is answered before the cache or the renderer is asked. The object itself still had
    // to be loaded, because the tag depends on its bytes.
    if (matchesEntityTag(c.req.header("if-none-match") ?? null, headers.ETag))
      return c.body(null, 304, headers);

    let bytes = await renders.get(key);
    if (bytes === null) {
      try {
        bytes = (await renderImage(object.bytes, parsed.transform, format)).bytes;
      } catch (error) {
        // Only a failure the renderer reports as its own becomes a 422; anything else is thrown on
        // and not blamed on the picture.
        if (error instanceof ImageRenderError) return storageError(c, 422, "InvalidImage", error.message);
        throw error;
      }
      // The cache only saves work: a failed write still answers the rendered picture.
      await renders
        .put(key, bytes)
        .catch((error: unknown) => console.warn("Could not cache a rendered image:", error));
    }
    return new Response(bytes, { headers: { ...headers, "Content-Type": RASTER_CONTENT_TYPES[format] } });
  };

  // Only the exact header value "true" asks for upsert; "True" or "1" counts as a plain upload.
  app.post(
    "/object/:bucket/:path{.+}",
    knownBucket,
    asCaller(true, (c, claims) => upload(c, claims, c.req.header("x-upsert") === "true")),
  );
  app.put(
    "/object/:bucket/:path{.+}",
    knownBucket,
    asCaller(true, (c, claims) => upload(c, claims, true)),
  );

  // The size limit runs ahead of the token check and the JSON parsing, so at most 256 KiB of body
  // is taken in for one call.
  app.delete(
    "/object/:bucket",
    knownBucket,
    bodyLimit({
      maxSize: 256 * 1024,
      onError: (c) => storageError(c, 413, "Payload too large", "The request body is too large"),
    }),
    asCaller(true, async (c, claims) => {
      // Unparsable JSON becomes null and falls into the same 400 as a missing or badly typed
      // prefixes list.
      const body: unknown = await c.req.json().catch(() => null);
      const prefixes = typeof body === "object" && body !== null && "prefixes" in body ? body.prefixes : null;
      if (
        !Array.isArray(prefixes) ||
        prefixes.length === 0 ||
        prefixes.length > MAX_REMOVED_PER_CALL ||
        !prefixes.every((prefix) => typeof prefix === "string")
      ) {
        return storageError(
          c,
          400,
          "InvalidRequest",
          `prefixes must be a list of 1 to ${MAX_REMOVED_PER_CALL} object paths`,
        );
      }
      // Paths that are invalid or belong to someone else are skipped, as objects that do not exist are;
      // so are pictures a character still shows, which stay until no character refers to them.
      const own = prefixes
        .map((prefix: string) => normaliseObjectPath(prefix))
        .filter((path): path is string => path !== null && mayWrite(claims, path));
      const inUse = await picturesInUse(ctx.db, own);
      const removed = await ctx.objects.remove(
        CHARACTER_IMAGES_BUCKET,
        own.filter((path) => !inUse.has(path)),
      );
      // Lists just the paths that remove reports, so a caller learns of skipped ones by their
      // absence, not by an error.
      return c.json(
        removed.map((name) => ({
          name,
          bucket_id: CHARACTER_IMAGES_BUCKET,
          id: objectId(CHARACTER_IMAGES_BUCKET, name),
          owner: ownerOfPath(name) ?? undefined,
          created_at: null,
          updated_at: null,
          last_accessed_at: null,
          metadata: null,
        })),
      );
    }),
  );

  // Must be registered before "/object/:bucket/:path". That pattern also matches
  // "/object/public/character_images/a.png", reading "public" as the bucket, and knownBucket would
  // answer 404 before this route was tried.
  app.get("/object/public/:bucket/:path{.+}", knownBucket, serve);
  app.get("/object/authenticated/:bucket/:path{.+}", knownBucket, asCaller(false, serve));
  app.get("/object/:bucket/:path{.+}", knownBucket, asCaller(false, serve));
  app.get("/render/image/public/:bucket/:path{.+}", knownBucket, render);
  app.get("/render/image/authenticated/:bucket/:path{.+}", knownBucket, asCaller(false, render));

  return app;
}
