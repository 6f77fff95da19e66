// A minimal PNG encoder (8-bit RGBA, no interlace) for the seeded pictures.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and CRC. */
export function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgba = [number, number, number, number];

/** Encode a picture given by a function from pixel position to colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const at = y * stride + 1 + x * 4;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
      raw[at + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const CLEAR: Rgba = [0, 0, 0, 0];

/** A 48×48 game icon: one coloured shape on a transparent ground. */
export function shapeIcon(colour: [number, number, number], shape: 'circle' | 'square' | 'diamond' | 'ring'): Buffer {
  const size = 48;
  const c = (size - 1) / 2;
  const fill: Rgba = [...colour, 255];
  return encodePng(size, size, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.sqrt(dx * dx + dy * dy);
    switch (shape) {
      case 'circle':
        return r <= 20 ? fill : CLEAR;
      case 'ring':
        return r <= 21 && r >= 13 ? fill : CLEAR;
      case 'square':
        return Math.abs(dx) <= 17 && Math.abs(dy) <= 17 ? fill : CLEAR;
      case 'diamond':
        return Math.abs(dx) + Math.abs(dy) <= 22 ? fill : CLEAR;
    }
  });
}

/** The 320×120 banner: a green band shading to gold, with three light dots. */
export function bannerPicture(): Buffer {
  const w = 320;
  const h = 120;
  return encodePng(w, h, (x, y) => {
    for (const cx of [200, 240, 280]) {
      const dx = x - cx;
      const dy = y - 60;
      if (dx * dx + dy * dy <= 14 * 14) return [255, 255, 255, 230];
    }
    const t = x / (w - 1);
    return [Math.round(27 + t * (255 - 27)), Math.round(122 + t * (203 - 122)), Math.round(61 + t * (84 - 61)), 255];
  });
}
