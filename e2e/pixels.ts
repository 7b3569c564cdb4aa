/*
 * Turns PNG screenshots into raw RGBA bytes and compares two of them by brightness. Each picture
 * goes through decodePng first; pixelsChanged then walks both byte arrays in step, turns each
 * pixel into a luminance and counts the pairs whose contrast reaches the caller's ratio. No state
 * is kept between calls.
 */
import { inflateSync } from 'node:zlib';

/** A decoded picture: 8-bit RGBA, row after row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  /**
   * Holds width * height * 4 bytes; the pixel at (x, y) starts at (y * width + x) * 4.
   */
  readonly rgba: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes the PNG files the browser's screenshots give: 8 bits a channel, RGB or RGBA. */
export function decodePng(file: Buffer): Pixels {
  if (!file.subarray(0, 8).equals(SIGNATURE)) {
    throw new Error('not a PNG file');
  }
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) {
        throw new Error(`PNG kind not handled: depth ${depth}, colour ${colour}`);
      }
    } else if (type === 'IDAT') {
      // One compressed stream may be split over several IDAT chunks at any byte, so the pieces are
      // joined before inflating.
      data.push(body);
    }
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum: 12 bytes besides
    // the body.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte. With a stride of 6, row 1 has it at 7 and its
    // samples at 8 to 13.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      // Reads from the output, not from the filtered line, so bytes must be restored left to right
      // and rows top to bottom.
      const a = i >= channels ? out[i - channels] : 0;
      const b = up[i];
      const c = i >= channels ? up[i - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        // Ties go to a, then b. With a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2
        // and 6, so b is taken.
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at 256: 250 + 10 gives 4.
      out[i] = (line[i] + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba[p * 4] = rows[p * channels];
    rgba[p * 4 + 1] = rows[p * channels + 1];
    rgba[p * 4 + 2] = rows[p * channels + 2];
    rgba[p * 4 + 3] = channels === 4 ? rows[p * channels + 3] : 255;
  }
  return { width, height, rgba };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an sRGB colour. */
export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two luminances, from 1 to 21. */
export function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** How many pixels of two pictures of one size differ by at least `ratio`. */
export function pixelsChanged(before: Pixels, after: Pixels, ratio: number): number {
  if (before.width !== after.width || before.height !== after.height) {
    throw new Error('pictures of different sizes');
  }
  let changed = 0;
  for (let i = 0; i < before.rgba.length; i += 4) {
    const a = luminance(before.rgba[i], before.rgba[i + 1], before.rgba[i + 2]);
    const b = luminance(after.rgba[i], after.rgba[i + 1], after.rgba[i + 2]);
    if (contrast(a, b) >= ratio) {
      changed++;
    }
  }
  return changed;
}
