/*
 * Feeds real encoded pictures and look-alikes to the format detection, expecting the format's name
 * for the five supported ones and null for the rest.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { detectRasterFormat, type RasterFormat } from "./raster-image";
import { SVG_PICTURE, testPicture } from "./test-images";

describe("detectRasterFormat", () => {
  it.each<RasterFormat>(["png", "jpeg", "webp", "gif", "avif"])(
    "recognises %s by its own bytes",
    async (format) => {
      expect(await detectRasterFormat(await testPicture(8, 8, format))).toBe(format);
    },
  );

  it.each([
    ["SVG", SVG_PICTURE],
    ["TIFF", null],
    ["text", Buffer.from("not a picture")],
    ["nothing", Buffer.alloc(0)],
    ["a bare PNG signature", Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])("refuses %s", async (_case, bytes) => {
    // Null in the table stands for the TIFF, which needs an await and is therefore encoded here;
    // the bare signature lacks the header that sharp needs.
    const input =
      bytes ??
      (await sharp({ create: { width: 8, height: 8, channels: 3, background: "red" } })
        .tiff()
        .toBuffer());
    expect(await detectRasterFormat(input)).toBeNull();
  });
});
