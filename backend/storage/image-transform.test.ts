/*
 * Checks the image transform in three stages: reading the options from a query, picking the output
 * format from the Accept header, and rendering. Parsing and format choice are compared as plain
 * values. Rendering runs real pictures through sharp and decodes the result again, so size, format
 * and frame count are measured on the produced bytes.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { parseImageTransform, renderedFormat, renderImage, type ImageTransform } from "./image-transform";
import { testPicture } from "./test-images";

/**
 * The defaults equal what an empty query parses to, so each case names just the options that
 * differ.
 */
const transform = (overrides: Partial<ImageTransform> = {}): ImageTransform => ({
  width: null,
  height: null,
  resize: "cover",
  quality: 80,
  keepFormat: false,
  ...overrides,
});

describe("parseImageTransform", () => {
  // Sizes over the limit are lowered rather than refused: 9000 and 2501 both become 2500.
  it.each([
    ["", transform()],
    ["width=96&height=96&resize=cover&quality=80", transform({ width: 96, height: 96 })],
    [
      "width=444&height=600&resize=contain&quality=80",
      transform({ width: 444, height: 600, resize: "contain" }),
    ],
    ["height=50&resize=fill&quality=20", transform({ height: 50, resize: "fill", quality: 20 })],
    ["width=9000&height=2501&quality=100", transform({ width: 2500, height: 2500, quality: 100 })],
    ["format=origin", transform({ keepFormat: true })],
  ])("reads %j", (query, expected) => {
    expect(parseImageTransform(new URLSearchParams(query))).toEqual({ ok: true, transform: expected });
  });

  // The sizes -5, 1.5 and abc fail the digits-only pattern, count as 0 and are refused like a
  // literal 0. Qualities 19 and 101 sit just outside the accepted 20 to 100.
  it.each([
    ["width=0", /width/],
    ["width=-5", /width/],
    ["height=1.5", /height/],
    ["height=abc", /height/],
    ["resize=stretch", /resize/],
    ["quality=19", /quality/],
    ["quality=101", /quality/],
    ["quality=high", /quality/],
    ["format=png", /format/],
  ])("refuses %j", (query, message) => {
    const parsed = parseImageTransform(new URLSearchParams(query));
    expect(parsed.ok).toBe(false);
    // The left side narrows the union so that message can be read.
    expect(!parsed.ok && parsed.message).toMatch(message);
  });
});

describe("renderedFormat", () => {
  // WebP must be named in Accept; a wildcard alone keeps the source's PNG, and keepFormat wins
  // even when WebP is named.
  it.each([
    ["image/avif,image/webp,*/*", false, "webp"],
    ["image/png,*/*", false, "png"],
    ["", false, "png"],
    ["image/webp", true, "png"],
  ] as const)("with Accept %j and keepFormat %s sends %s", (accept, keepFormat, expected) => {
    expect(renderedFormat("png", transform({ keepFormat }), accept)).toBe(expected);
  });
});

describe("renderImage", () => {
  // The source ratio is 3:2. Containing it in 100x100 scales by 1/3, so the height is 66.67,
  // rounded to 67. With one side given, the other follows the ratio: width 150 gives height 100. A
  // box larger than the picture enlarges it, here by 2 to 600x400.
  it.each([
    [transform({ width: 100, height: 100, resize: "cover" }), [100, 100]],
    [transform({ width: 100, height: 100, resize: "contain" }), [100, 67]],
    [transform({ width: 100, height: 100, resize: "fill" }), [100, 100]],
    [transform({ width: 150 }), [150, 100]],
    [transform({ height: 50, resize: "contain" }), [75, 50]],
    [transform({ width: 600, height: 600, resize: "contain" }), [600, 400]],
    [transform(), [300, 200]],
  ])("renders a 300x200 picture with %j at %j", async (t, [width, height]) => {
    const rendered = await renderImage(await testPicture(300, 200), t, "png");
    const metadata = await sharp(rendered.bytes).metadata();
    expect([metadata.width, metadata.height]).toEqual([width, height]);
    expect(rendered.contentType).toBe("image/png");
  });

  it("encodes in the asked format at the asked quality", async () => {
    // Noise gives the encoder detail to throw away; a flat colour would compress to almost nothing
    // at either quality and leave little to compare.
    const source = await sharp({
      create: {
        width: 400,
        height: 400,
        channels: 3,
        background: "grey",
        noise: { type: "gaussian", mean: 128, sigma: 60 },
      },
    })
      .png()
      .toBuffer();
    const low = await renderImage(source, transform({ quality: 20 }), "webp");
    const high = await renderImage(source, transform({ quality: 100 }), "webp");
    expect((await sharp(low.bytes).metadata()).format).toBe("webp");
    expect(low.contentType).toBe("image/webp");
    expect(low.bytes.byteLength).toBeLessThan(high.bytes.byteLength);
  });

  it("turns a photo upright by its orientation tag", async () => {
    // Orientation 6 asks viewers for a quarter turn while the stored pixels stay 300x200, so the
    // upright result measures 200x300.
    const sideways = await sharp(await testPicture(300, 200, "jpeg"))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    const rendered = await renderImage(sideways, transform(), "jpeg");
    const metadata = await sharp(rendered.bytes).metadata();
    expect([metadata.width, metadata.height]).toEqual([200, 300]);
  });

  it("resizes every frame of an animated picture", async () => {
    const frame = (background: string) =>
      sharp({ create: { width: 40, height: 20, channels: 3, background } })
        .png()
        .toBuffer();
    const frames = await Promise.all([frame("red"), frame("blue")]);
    const animated = await sharp(frames, { join: { animated: true } })
      .gif()
      .toBuffer();
    const rendered = await renderImage(animated, transform({ width: 10, height: 10 }), "gif");
    // Opened without the animated option, sharp reports the height of one frame, while pages still
    // counts both.
    const metadata = await sharp(rendered.bytes).metadata();
    expect([metadata.pages, metadata.width, metadata.height]).toEqual([2, 10, 10]);
  });

  // The expected text belongs to ImageRenderError, which shows that sharp's own decoding error was
  // wrapped.
  it("fails with a render error on bytes that are no picture", async () => {
    await expect(renderImage(Buffer.from("broken"), transform({ width: 10 }), "png")).rejects.toThrow(
      "The image could not be transformed",
    );
  });
});
