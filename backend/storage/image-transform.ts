import sharp, { type FitEnum } from "sharp";
import { RASTER_CONTENT_TYPES, type RasterFormat } from "./raster-image";

export type ResizeMode = "cover" | "contain" | "fill";

export interface ImageTransform {
  width: number | null;
  height: number | null;
  resize: ResizeMode;
  quality: number;
  /** Keep the source format even when the caller would take WebP. */
  keepFormat: boolean;
}

export const MAX_DIMENSION = 2500;
const DEFAULT_QUALITY = 80;
const MIN_QUALITY = 20;
const MAX_QUALITY = 100;
/** Sources above this many pixels are not rendered (a small file can decode to a huge picture). */
const MAX_SOURCE_PIXELS = 50_000_000;

// "contain" keeps the whole picture inside the box, without padding.
const FIT: Record<ResizeMode, keyof FitEnum> = { cover: "cover", contain: "inside", fill: "fill" };

const WHOLE_NUMBER = /^\d{1,9}$/;

export type TransformParseResult = { ok: true; transform: ImageTransform } | { ok: false; message: string };

const dimensionMessage = (name: string) =>
  `${name} must be a whole number of pixels from 1 to ${MAX_DIMENSION}`;

/** A width or height: null when absent, undefined when invalid, larger ones brought down to the maximum. */
function readDimension(query: URLSearchParams, name: "width" | "height"): number | null | undefined {
  const text = query.get(name);
  if (text === null || text === "") return null;
  const value = WHOLE_NUMBER.test(text) ? Number(text) : 0;
  return value < 1 ? undefined : Math.min(value, MAX_DIMENSION);
}

/** Reads width, height, resize, quality and format from a render address's query. */
export function parseImageTransform(query: URLSearchParams): TransformParseResult {
  const width = readDimension(query, "width");
  if (width === undefined) return { ok: false, message: dimensionMessage("width") };
  const height = readDimension(query, "height");
  if (height === undefined) return { ok: false, message: dimensionMessage("height") };

  const resize = query.get("resize") || "cover";
  if (resize !== "cover" && resize !== "contain" && resize !== "fill") {
    return { ok: false, message: 'resize must be "cover", "contain" or "fill"' };
  }

  const qualityText = query.get("quality") || String(DEFAULT_QUALITY);
  const quality = WHOLE_NUMBER.test(qualityText) ? Number(qualityText) : Number.NaN;
  if (!(quality >= MIN_QUALITY && quality <= MAX_QUALITY)) {
    return { ok: false, message: `quality must be a whole number from ${MIN_QUALITY} to ${MAX_QUALITY}` };
  }

  const format = query.get("format");
  if (format !== null && format !== "" && format !== "origin") {
    return { ok: false, message: 'format must be "origin"' };
  }
  return { ok: true, transform: { width, height, resize, quality, keepFormat: format === "origin" } };
}

/** The format a rendered variant is sent in: WebP to callers that take it, otherwise the source's own. */
export function renderedFormat(
  source: RasterFormat,
  transform: ImageTransform,
  accept: string,
): RasterFormat {
  if (transform.keepFormat) return source;
  return /\bimage\/webp\b/i.test(accept) ? "webp" : source;
}

export class ImageRenderError extends Error {
  constructor(cause: unknown) {
    super("The image could not be transformed", { cause });
    this.name = "ImageRenderError";
  }
}

/** Resizes and re-encodes a raster image (every frame of an animated one), upright by its EXIF orientation. */
export async function renderImage(
  source: Uint8Array,
  transform: ImageTransform,
  format: RasterFormat,
): Promise<{ bytes: Uint8Array; contentType: string }> {
  try {
    let image = sharp(source, { animated: true, limitInputPixels: MAX_SOURCE_PIXELS }).autoOrient();
    if (transform.width !== null || transform.height !== null) {
      image = image.resize({
        width: transform.width ?? undefined,
        height: transform.height ?? undefined,
        fit: FIT[transform.resize],
      });
    }
    const { quality } = transform;
    switch (format) {
      case "jpeg":
        image = image.jpeg({ quality });
        break;
      case "webp":
        image = image.webp({ quality });
        break;
      case "avif":
        image = image.avif({ quality });
        break;
      case "png":
        image = image.png();
        break;
      case "gif":
        image = image.gif();
        break;
    }
    return { bytes: await image.toBuffer(), contentType: RASTER_CONTENT_TYPES[format] };
  } catch (error) {
    throw new ImageRenderError(error);
  }
}
