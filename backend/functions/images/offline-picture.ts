import { createHash } from "node:crypto";
import sharp from "sharp";
import type { PaintRequest } from "./painter";

/** The size of an offline picture: the 4:5 of the studio's tiles. */
const OFFLINE_PICTURE_WIDTH = 512;
const OFFLINE_PICTURE_HEIGHT = 640;
/** Colour steps of an "animation" picture; a "realistic" one is smooth. */
const ANIMATION_LEVELS = 6;

type Rgb = [number, number, number];

function colourAt(seed: Buffer, offset: number): Rgb {
  return [seed[offset]!, seed[offset + 1]!, seed[offset + 2]!];
}

function posterise(value: number): number {
  const step = 255 / (ANIMATION_LEVELS - 1);
  return Math.round(Math.round(value / step) * step);
}

/**
 * A PNG of its own for each request and index: a diagonal gradient between two colours and a disc, all
 * taken from a hash of the request, in flat colour steps for the "animation" style.
 */
export function drawOfflinePicture(request: PaintRequest, index: number): Promise<Buffer> {
  const seed = createHash("sha256")
    .update(JSON.stringify([request.prompt, request.style, request.gender, index]))
    .digest();
  const from = colourAt(seed, 0);
  const to = colourAt(seed, 3);
  const disc = colourAt(seed, 6);
  const width = OFFLINE_PICTURE_WIDTH;
  const height = OFFLINE_PICTURE_HEIGHT;
  const centreX = (seed[9]! / 255) * width;
  const centreY = (seed[10]! / 255) * height;
  const radius = width * (0.15 + (seed[11]! / 255) * 0.2);
  const flat = request.style === "animation";

  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      const inDisc = (x - centreX) ** 2 + (y - centreY) ** 2 <= radius ** 2;
      const offset = (y * width + x) * 3;
      for (let channel = 0; channel < 3; channel += 1) {
        const value = inDisc ? disc[channel]! : from[channel]! + (to[channel]! - from[channel]!) * t;
        pixels[offset + channel] = flat ? posterise(value) : Math.round(value);
      }
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}
