/*
 * Draws placeholder pictures as SVG text and has sharp turn them into WebP or PNG bytes. Each
 * builder only packs a path, a content type and a closure into a job; the markup is composed and
 * encoded when render() is called, so a long list of jobs holds no image data. Shapes are placed
 * as fractions of width and height, which lets one drawing serve several sizes.
 */
import sharp from "sharp";
import type { Palette } from "./catalogue-types";

/** A picture of the demo catalogue, drawn on demand. */
export interface PictureJob {
  path: string;
  contentType: "image/webp" | "image/png";
  render(): Promise<Buffer>;
}

/**
 * Three to four, like the scene size, with 533.3 rounded down.
 */
const PORTRAIT = { width: 400, height: 533 } as const;
const SQUARE = { width: 240, height: 240 } as const;
const SCENE = { width: 300, height: 400 } as const;
const BANNER = { width: 750, height: 304 } as const;

/**
 * Initials, labels and captions go into markup, where a bare "&" or "<" would break the XML. "R&B"
 * becomes "R&#38;B"; a single pass keeps the new ampersands from being escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Must come first in a drawing, since SVG paints in document order and this rectangle covers the
 * whole canvas. The id "g" has to stay unique within one SVG.
 */
function gradient([from, to]: Palette): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>`;
}

/** A head-and-shoulders silhouette over a gradient, with the initials on the face. */
function portraitSvg(width: number, height: number, palette: Palette, initials: string): string {
  const headR = width * 0.19;
  // SVG places text by its baseline, so the initials sit a little below this centre: at 400 by 533
  // the head is at 213.2 with radius 76, and the baseline at 213.2 + 24.32 = 237.52.
  const headY = height * 0.4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${gradient(palette)}
    <circle cx="${width * 0.82}" cy="${height * 0.14}" r="${width * 0.1}" fill="#fff" fill-opacity="0.18"/>
    <ellipse cx="${width / 2}" cy="${height * 1.03}" rx="${width * 0.44}" ry="${height * 0.34}" fill="#000" fill-opacity="0.28"/>
    <circle cx="${width / 2}" cy="${headY}" r="${headR}" fill="#000" fill-opacity="0.24"/>
    <text x="50%" y="${headY + headR * 0.32}" font-family="sans-serif" font-weight="700" font-size="${headR * 0.85}"
      fill="#fff" text-anchor="middle">${escapeXml(initials)}</text></svg>`;
}

/** A landscape of hills under a sky with a moon, numbered in a corner. */
function sceneSvg(width: number, height: number, palette: Palette, label: string): string {
  // Y grows downwards, so the far ridge starts at 288 of 400 and the nearer one, painted over it,
  // at 340.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${gradient(palette)}
    <circle cx="${width * 0.7}" cy="${height * 0.25}" r="${width * 0.12}" fill="#fff" fill-opacity="0.35"/>
    <path d="M0 ${height * 0.72} Q ${width * 0.3} ${height * 0.55} ${width * 0.6} ${height * 0.7} T ${width} ${height * 0.66} V ${height} H 0 Z"
      fill="#000" fill-opacity="0.25"/>
    <path d="M0 ${height * 0.85} Q ${width * 0.4} ${height * 0.72} ${width} ${height * 0.86} V ${height} H 0 Z" fill="#000" fill-opacity="0.3"/>
    <text x="${width * 0.08}" y="${height * 0.14}" font-family="sans-serif" font-weight="700" font-size="${width * 0.1}"
      fill="#fff" fill-opacity="0.85">${escapeXml(label)}</text></svg>`;
}

/**
 * The caption is a single line that doesn't wrap, so it has to be short enough for the width. Both
 * circles run past the edges and are clipped.
 */
function bannerSvg(width: number, height: number, palette: Palette, caption: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${gradient(palette)}
    <circle cx="${width * 0.85}" cy="${height * 0.3}" r="${height * 0.5}" fill="#fff" fill-opacity="0.12"/>
    <circle cx="${width * 0.12}" cy="${height * 0.95}" r="${height * 0.4}" fill="#fff" fill-opacity="0.08"/>
    <text x="${width * 0.06}" y="${height * 0.58}" font-family="sans-serif" font-weight="800" font-size="${height * 0.17}"
      fill="#fff">${escapeXml(caption)}</text></svg>`;
}

function webp(path: string, svg: () => string): PictureJob {
  return {
    path,
    contentType: "image/webp",
    // Effort 0 is the fastest WebP encoding, paid for with somewhat larger files.
    render: () => sharp(Buffer.from(svg())).webp({ quality: 80, effort: 0 }).toBuffer(),
  };
}

function png(path: string, svg: () => string): PictureJob {
  return {
    path,
    contentType: "image/png",
    render: () => sharp(Buffer.from(svg())).png({ compressionLevel: 6 }).toBuffer(),
  };
}

/**
 * The preset variants repeat the portrait and profile drawings and differ only in being PNG.
 */
export const pictures = {
  portrait: (path: string, palette: Palette, initials: string) =>
    webp(path, () => portraitSvg(PORTRAIT.width, PORTRAIT.height, palette, initials)),
  profile: (path: string, palette: Palette, initials: string) =>
    webp(path, () => portraitSvg(SQUARE.width, SQUARE.height, palette, initials)),
  scene: (path: string, palette: Palette, label: string) =>
    webp(path, () => sceneSvg(SCENE.width, SCENE.height, palette, label)),
  banner: (path: string, palette: Palette, caption: string) =>
    webp(path, () => bannerSvg(BANNER.width, BANNER.height, palette, caption)),
  presetPortrait: (path: string, palette: Palette, initials: string) =>
    png(path, () => portraitSvg(PORTRAIT.width, PORTRAIT.height, palette, initials)),
  presetProfile: (path: string, palette: Palette, initials: string) =>
    png(path, () => portraitSvg(SQUARE.width, SQUARE.height, palette, initials)),
};
