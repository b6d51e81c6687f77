// Writes an opaque RGBA picture as a 256-colour PNG (colour type 3), which keeps screenshots of
// flat interface colours several times smaller than Chromium's true-colour PNG.
import { crc32, deflateSync } from 'node:zlib';

/**
 * The palette of at most `size` colours that best stands for the picture (median cut on the
 * colour histogram, each box split on its widest channel at the pixel-weighted median).
 * @param {Uint8Array} rgba
 * @returns {{ palette: number[][], indexOf: (key: number) => number }}
 */
export function medianCutPalette(rgba, size = 256) {
  /** @type {Map<number, number>} */
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts.entries()].map(([key, count]) => ({
    c: [(key >> 16) & 255, (key >> 8) & 255, key & 255],
    count,
    key,
  }));

  const boxOf = (items) => {
    const lo = [255, 255, 255];
    const hi = [0, 0, 0];
    let total = 0;
    for (const item of items) {
      for (let ch = 0; ch < 3; ch++) {
        if (item.c[ch] < lo[ch]) lo[ch] = item.c[ch];
        if (item.c[ch] > hi[ch]) hi[ch] = item.c[ch];
      }
      total += item.count;
    }
    const ranges = hi.map((h, ch) => h - lo[ch]);
    const channel = ranges.indexOf(Math.max(...ranges));
    return { items, channel, range: ranges[channel], total };
  };

  const boxes = [boxOf(colours)];
  while (boxes.length < size) {
    // split the box that covers the most pixels times colour spread
    let best = -1;
    let bestScore = 0;
    boxes.forEach((box, index) => {
      const score = box.items.length > 1 ? box.range * Math.sqrt(box.total) : 0;
      if (score > bestScore) {
        bestScore = score;
        best = index;
      }
    });
    if (best < 0) break;
    const box = boxes[best];
    const items = [...box.items].sort((a, b) => a.c[box.channel] - b.c[box.channel]);
    let seen = 0;
    let cut = 1;
    for (; cut < items.length; cut++) {
      seen += items[cut - 1].count;
      if (seen >= box.total / 2) break;
    }
    cut = Math.min(Math.max(cut, 1), items.length - 1);
    boxes.splice(best, 1, boxOf(items.slice(0, cut)), boxOf(items.slice(cut)));
  }

  const palette = boxes.map((box) => {
    const sum = [0, 0, 0];
    for (const item of box.items) for (let ch = 0; ch < 3; ch++) sum[ch] += item.c[ch] * item.count;
    return sum.map((value) => Math.round(value / box.total));
  });
  /** @type {Map<number, number>} */
  const index = new Map();
  for (const { c, key } of colours) {
    let nearest = 0;
    let distance = Infinity;
    palette.forEach((p, i) => {
      const d = (p[0] - c[0]) ** 2 * 3 + (p[1] - c[1]) ** 2 * 4 + (p[2] - c[2]) ** 2 * 2;
      if (d < distance) {
        distance = d;
        nearest = i;
      }
    });
    index.set(key, nearest);
  }
  return { palette, indexOf: (key) => index.get(key) ?? 0 };
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An 8-bit palette PNG of an opaque picture (alpha is ignored).
 * @param {{ width: number, height: number, data: Uint8Array }} picture RGBA, row by row
 * @returns {Buffer}
 */
export function encodeIndexedPng({ width, height, data }) {
  const { palette, indexOf } = medianCutPalette(data);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width + 1);
    rows[row] = 0; // no filter: palette indices do not predict well
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      rows[row + 1 + x] = indexOf((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
