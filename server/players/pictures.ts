// Profile pictures: their size in pixels read from their headers, and every
// picture kept decoded and encoded afresh (PNG as 8-bit RGBA, JPEG at quality
// 90), so that only pixels are stored (no trailing bytes, metadata or
// chunks of another kind). The work runs in a worker thread of its own per
// picture, off the event loop; pictures over MAX_PICTURE_SIDE on a side are
// refused from their headers, before any decoding.
import { Worker } from 'node:worker_threads';

/** The widest and tallest picture taken, in pixels. */
export const MAX_PICTURE_SIDE = 4096;

export type PictureType = 'image/png' | 'image/jpeg';

/** Width and height from a PNG's IHDR chunk or a JPEG's frame header; null when they cannot be read. */
export function pictureSize(bytes: Buffer, type: PictureType): { width: number; height: number } | null {
  if (type === 'image/png') {
    if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // JPEG: walk the markers to the first start of frame (SOF0–SOF15 but DHT, JPG and DAC).
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return null;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > bytes.length) return null;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { PNG } = require(workerData.pngjs);
const jpeg = require(workerData.jpegJs);
const { bytes, type } = workerData;
try {
  const input = Buffer.from(bytes);
  let output;
  if (type === 'image/png') {
    const picture = PNG.sync.read(input);
    output = PNG.sync.write(picture, { colorType: 6, inputColorType: 6, bitDepth: 8 });
  } else {
    const picture = jpeg.decode(input, { useTArray: true, maxResolutionInMP: 17, maxMemoryUsageInMB: 256 });
    output = jpeg.encode({ data: picture.data, width: picture.width, height: picture.height }, 90).data;
  }
  parentPort.postMessage({ bytes: output });
} catch (error) {
  parentPort.postMessage({ error: String((error && error.message) || error) });
}
`;

/** The picture decoded and encoded afresh in a worker thread; throws when it cannot be decoded. */
export function reencodePicture(bytes: Buffer, type: PictureType): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { bytes, type, pngjs: require.resolve('pngjs'), jpegJs: require.resolve('jpeg-js') },
      resourceLimits: { maxOldGenerationSizeMb: 512 },
    });
    worker.once('message', (answer: { bytes?: Uint8Array; error?: string }) => {
      void worker.terminate();
      if (answer.bytes) resolve(Buffer.from(answer.bytes));
      else reject(new Error(answer.error ?? 'the picture could not be decoded'));
    });
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the picture worker stopped (${code})`)));
  });
}
