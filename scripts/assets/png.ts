/*
 * Writes an indexed image as a PNG file. The palette indices in use are renumbered without gaps,
 * pixels are packed at the resulting bit depth, and the rows are filtered and compressed before
 * being wrapped in checksummed chunks. The renumbering ties the PLTE entries, the transparency
 * entry and the packed pixels together, so all three must follow the same order.
 */
import { crc32, deflateSync, constants } from "node:zlib";
import type { IndexedImage } from "./indexedImage";
import type { Palette } from "./palette";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Encodes an indexed PNG holding only the colours the image uses, at the smallest bit depth
 * that fits them. Every setting is fixed, so the same image always gives the same bytes.
 */
export function encodePng(image: IndexedImage, palette: Palette): Buffer {
  const used = new Set(image.data);
  const order = [...used].sort((a, b) => a - b); // transparent (0) first, so tRNS is one byte
  // Maps image indices to PNG indices. An image using 0, 5 and 9 gives 5 → 1 and 9 → 2, and its
  // three entries need depth 2.
  const local = new Uint8Array(256);
  order.forEach((index, i) => (local[index] = i));
  const depth = order.length <= 2 ? 1 : order.length <= 4 ? 2 : order.length <= 16 ? 4 : 8;

  const plte = Buffer.alloc(order.length * 3);
  order.forEach((index, i) => {
    // Index 0 has no palette colour, so black fills its entry; the others are one-based.
    const [r, g, b] = index === 0 ? [0, 0, 0] : palette.colours[index - 1];
    plte.set([r, g, b], i * 3);
  });

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(image.width, 0);
  ihdr.writeUInt32BE(image.height, 4);
  // Bit depth, colour type 3 (indexed), then default compression, default filtering and no
  // interlace.
  ihdr.set([depth, 3, 0, 0, 0], 8);

  const rows = packRows(image, local, depth);
  const chunks = [chunk("IHDR", ihdr), chunk("PLTE", plte)];
  // Gives entry 0 alpha 0; entries beyond the end of tRNS are opaque.
  if (used.has(0)) chunks.push(chunk("tRNS", Buffer.from([0])));
  chunks.push(chunk("IDAT", smallestDeflate(rows)), chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat([SIGNATURE, ...chunks]);
}

function packRows(image: IndexedImage, local: Uint8Array, depth: number): Uint8Array[] {
  const perByte = 8 / depth;
  const stride = Math.ceil(image.width / perByte);
  const rows: Uint8Array[] = [];
  for (let y = 0; y < image.height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < image.width; x++) {
      // The leftmost pixel takes the highest bits. At depth 2, x = 5 lands in byte 1 with shift 8
      // - 2 * 2 = 4.
      const shift = 8 - depth * ((x % perByte) + 1);
      row[Math.floor(x / perByte)] |= local[image.get(x, y)] << shift;
    }
    rows.push(row);
  }
  return rows;
}

/** Palette pictures usually pack best unfiltered, busy ones sometimes with "up"; keep whichever wins. */
function smallestDeflate(rows: Uint8Array[]): Buffer {
  let best: Buffer | undefined;
  for (const filter of [0, 2]) {
    const compressed = deflateSync(filterRows(rows, filter), {
      level: 9,
      memLevel: 9,
      strategy: constants.Z_DEFAULT_STRATEGY,
    });
    // Strictly smaller, so a tie keeps the unfiltered version.
    if (!best || compressed.length < best.length) best = compressed;
  }
  return best!;
}

function filterRows(rows: Uint8Array[], filter: number): Buffer {
  const stride = rows[0]?.length ?? 0;
  // Each row is preceded by one byte naming its filter.
  const out = Buffer.alloc(rows.length * (stride + 1));
  rows.forEach((row, y) => {
    const base = y * (stride + 1);
    out[base] = filter;
    for (let i = 0; i < stride; i++) {
      // Subtracts the original byte above, not the filtered one; the first row has nothing above
      // and uses 0.
      const above = filter === 2 && y > 0 ? rows[y - 1][i] : 0;
      out[base + 1 + i] = (row[i] - above) & 0xff;
    }
  });
  return out;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const tail = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
