import sharp, { type Metadata } from "sharp";

export type RasterFormat = "png" | "jpeg" | "webp" | "gif" | "avif";

export const RASTER_CONTENT_TYPES: Record<RasterFormat, string> = {
  png: "image/png",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  avif: "image/avif",
};

/**
 * The raster format of the bytes, read from the image's own header (never from a client's content
 * type); null for anything else: SVG, other image formats, damaged or non-image data.
 */
export async function detectRasterFormat(bytes: Uint8Array): Promise<RasterFormat | null> {
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    return null;
  }
  switch (metadata.format) {
    case "png":
    case "jpeg":
    case "webp":
    case "gif":
      return metadata.format;
    case "heif":
      return metadata.compression === "av1" ? "avif" : null;
    default:
      return null;
  }
}

/** The formats a user may upload into the public bucket; everything else (AVIF included) is refused. */
export const UPLOADABLE_FORMATS: readonly RasterFormat[] = ["png", "jpeg", "webp", "gif"];

/**
 * The format of an upload whose declared media type names one of the uploadable formats and matches the
 * bytes' own header; null otherwise (a mislabelled file, SVG, HTML, anything that is no such picture).
 */
export async function uploadableFormat(
  bytes: Uint8Array,
  declaredType: string,
): Promise<RasterFormat | null> {
  const declared = UPLOADABLE_FORMATS.find((format) => RASTER_CONTENT_TYPES[format] === declaredType);
  if (declared === undefined) return null;
  return (await detectRasterFormat(bytes)) === declared ? declared : null;
}
