import sharp from "sharp";
import type { RasterFormat } from "./raster-image";

/** A plain picture of the given size, encoded in a raster format, for tests. */
export function testPicture(width: number, height: number, format: RasterFormat = "png"): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 90 } } })
    .toFormat(format)
    .toBuffer();
}

export const SVG_PICTURE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><script>alert(1)</script><rect width="40" height="40"/></svg>',
);
