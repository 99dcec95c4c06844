/** Largest object a caller may upload: 5 MiB. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Room for the multipart boundaries and small fields around the file. */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

export type UploadBody =
  | {
      ok: true;
      bytes: Uint8Array;
      /** The media type the caller declared: the form file's own type, else the request's content type. */
      declaredType: string;
    }
  | { ok: false; reason: "too_large" | "no_file" | "malformed" };

/** A declared media type without its parameters, in lower case ("image/png; x=1" → "image/png"). */
function bareMediaType(value: string): string {
  return (value.split(";")[0] ?? "").trim().toLowerCase();
}

/** The body's bytes, or null once it grows past limit (the rest is not read). */
async function readAtMost(request: Request, limit: number): Promise<Uint8Array | null> {
  const declared = Number(request.headers.get("content-length") ?? "0");
  if (declared > limit) return null;
  if (request.body === null) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = request.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, size);
}

/**
 * The uploaded file: the raw body, or the first file of a multipart form (what storage-js sends for
 * a Blob or File). Refused past MAX_UPLOAD_BYTES without reading the whole body.
 */
export async function readUploadBody(request: Request): Promise<UploadBody> {
  const contentType = request.headers.get("content-type") ?? "";
  if (!/^multipart\/form-data\b/i.test(contentType)) {
    const bytes = await readAtMost(request, MAX_UPLOAD_BYTES);
    return bytes === null
      ? { ok: false, reason: "too_large" }
      : { ok: true, bytes, declaredType: bareMediaType(contentType) };
  }
  const raw = await readAtMost(request, MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD_BYTES);
  if (raw === null) return { ok: false, reason: "too_large" };
  let form: FormData;
  try {
    form = await new Response(raw, { headers: { "content-type": contentType } }).formData();
  } catch {
    return { ok: false, reason: "malformed" };
  }
  for (const [, value] of form) {
    if (typeof value === "string") continue;
    if (value.size > MAX_UPLOAD_BYTES) return { ok: false, reason: "too_large" };
    return {
      ok: true,
      bytes: new Uint8Array(await value.arrayBuffer()),
      declaredType: bareMediaType(value.type),
    };
  }
  return { ok: false, reason: "no_file" };
}
