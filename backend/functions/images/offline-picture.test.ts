/*
 * Checks that the offline drawing is repeatable, byte for byte, and sensitive to each of its
 * inputs.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { drawOfflinePicture } from "./offline-picture";
import type { PaintRequest } from "./painter";

const request: PaintRequest = { prompt: "a red fox in the snow", style: "realistic", gender: null };

describe("drawOfflinePicture", () => {
  it("draws the same PNG for the same request and index, and another one when any of them changes", async () => {
    const first = await drawOfflinePicture(request, 0);
    expect(await sharp(first).metadata()).toMatchObject({ format: "png", width: 512, height: 640 });
    expect((await drawOfflinePicture(request, 0)).equals(first)).toBe(true);

    // Each variant changes one input. Index, prompt and gender reach the pixels only through the
    // seed hash, so dropping one there would make its variant equal the first picture.
    const variants = [
      drawOfflinePicture(request, 1),
      drawOfflinePicture({ ...request, prompt: "a red fox in the rain" }, 0),
      drawOfflinePicture({ ...request, style: "animation" }, 0),
      drawOfflinePicture({ ...request, gender: "male" }, 0),
    ];
    for (const variant of await Promise.all(variants)) expect(variant.equals(first)).toBe(false);
  });
});
