// Pictures the browser tests make themselves.
import { deflateSync } from 'node:zlib';

/** A small PNG picture (a two-colour gradient). */
export function pngPicture(width: number, height: number): Buffer {
  // Each entry is the CRC-32 of one byte value in the bit-reversed form PNG uses; >>> 0 makes the
  // signed 32-bit result unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum covers the type and the data, but not the length.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and colour type 2 below means plain RGB, hence three bytes per pixel.
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row starts with a filter byte, left at 0 for "none". With width 2, pixel (1, 1)
      // starts at 7 + 1 + 3 = 11.
      const o = y * (width * 3 + 1) + 1 + x * 3;
      rows[o] = Math.round((x / width) * 255);
      rows[o + 1] = 120;
      rows[o + 2] = Math.round((y / height) * 255);
    }
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
