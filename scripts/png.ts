/**
 * Reads the pixels of a non-interlaced 8-bit RGBA or greyscale-alpha PNG, the forms Expo's image tools
 * write, as RGBA bytes. Enough for the native check to look at a generated icon; anything else throws.
 */
import { inflateSync } from 'node:zlib';

/**
 * Samples per pixel by the header's colour type: 4 is grey with alpha, 6 is RGBA. A type absent
 * here becomes 0 channels, which the header check rejects.
 */
const CHANNELS: Record<number, number> = { 4: 2, 6: 4 };

export function readPngPixels(file: Buffer): { width: number; height: number; rgba: Uint8Array } {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = CHANNELS[body[9] ?? 0] ?? 0;
      if (body[8] !== 8 || channels === 0 || body[12] !== 0) throw new Error('unsupported PNG form');
    } else if (type === 'IDAT') data.push(body);
    // The 12 covers the length, type and checksum fields, four bytes each, around the body. The
    // checksum is stepped over unread.
    offset += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each raw row has a filter byte ahead of its samples: at width 2 in RGBA the stride is 8, so
    // row 1 starts at raw[9].
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const corner = x >= channels && y > 0 ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      const paeth = () => {
        const p = left + up - corner;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        return a <= b && a <= c ? left : b <= c ? up : corner;
      };
      // With left 10, up 20 and corner 5, p is 25, the distances are 15, 5 and 20, and Paeth picks
      // up.
      const predictor = [0, left, up, (left + up) >> 1, paeth()][filter ?? 0] ?? 0;
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const grey = pixels[i * 2] ?? 0;
    rgba.set([grey, grey, grey, pixels[i * 2 + 1] ?? 0], i * 4);
  }
  return { width, height, rgba };
}
