import { crc32, deflateSync } from 'node:zlib';
import type { BackendApp } from '../app';

const width = 160;
const height = 120;

/** The colour of a hue at 55 % saturation and the given lightness, as red, green and blue bytes. */
function rgbOf(hue: number, lightness: number): [number, number, number] {
  const s = 0.55;
  const a = s * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A picture of one id: a tile in the id's own colour with a darker band along its foot, the id in
 * its "Title" text. A raster picture, as real catalogue photos are, so a browser decodes it off its
 * main thread.
 */
export function pictureOf(id: string): Buffer {
  let hash = 0;
  for (const char of id) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  const fill = rgbOf(hue, 0.62);
  const band = rgbOf(hue, 0.42);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const colour = y >= height - 28 ? band : fill;
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(colour, start + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('tEXt', Buffer.from(`Title\0${id}`, 'latin1')),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The product and category pictures, served under /images as small generated pictures, so every
 * picture the catalogue names loads without leaving this machine.
 */
export function registerImages(app: BackendApp): void {
  const made = new Map<string, Buffer>();
  app.get('/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    const match = /^([A-Za-z0-9_-]{1,40})\.png$/.exec(c.req.param('file'));
    if ((kind !== 'products' && kind !== 'categories') || !match) return c.body(null, 404);
    const id = match[1] ?? '';
    let picture = made.get(id);
    if (!picture) {
      picture = pictureOf(id);
      made.set(id, picture);
    }
    return c.body(new Uint8Array(picture), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=3600',
    });
  });
}
