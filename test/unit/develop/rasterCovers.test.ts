/*
 * Takes the generated cover pictures apart byte by byte to prove that they are valid PNG files,
 * then checks which paths lead to a picture. `chunks` splits the file and verifies each checksum
 * with a separate `crc32` written here, so the generator is not tested against its own arithmetic.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { coverPng, coverPngForPath } from '../../../develop/rasterCovers';

function chunks(png: Uint8Array): { type: string; data: Buffer; crcOk: boolean }[] {
  const buf = Buffer.from(png);
  const out: { type: string; data: Buffer; crcOk: boolean }[] = [];
  // Chunks start after the 8-byte signature. Each takes 12 bytes besides its data: length, type
  // and checksum. A 13-byte IHDR therefore fills 25 bytes, and the next chunk begins at 33.
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    const crc = buf.readUInt32BE(at + 8 + length);
    // The checksum covers type and data but not the length field.
    out.push({ type, data, crcOk: crc === crc32(buf.subarray(at + 4, at + 8 + length)) });
    at += 12 + length;
  }
  return out;
}

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // The final shift makes the result unsigned; without it, it could be negative and never equal
  // `readUInt32BE`.
  return (c ^ 0xffffffff) >>> 0;
}

describe('raster covers of the development host', () => {
  it('are well-formed indexed PNG pictures whose rows inflate to the picture size', () => {
    const png = coverPng(200);
    expect(Buffer.from(png.subarray(0, 8)).toString('hex')).toBe('89504e470d0a1a0a');
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
    const header = list[0]!.data;
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    // Every row has one filter byte before its pixels, at one byte per pixel.
    expect(inflateSync(list[2]!.data).length).toBe(height * (width + 1));
  });

  it('are drawn once per colour and shared by the books of that colour', () => {
    const a = coverPngForPath('/develop/cover/C000001.svg');
    expect(a).toBeInstanceOf(Uint8Array);
    // `toBe` compares identity, so the second call must return the very same array.
    expect(coverPngForPath('/develop/cover/C000001.svg')).toBe(a);
  });

  it.each(['/develop/cover/../x.svg', '/develop/cover/a.gif', '/elsewhere/C1.svg', '/develop/cover/.svg'])(
    'name no picture for %s',
    (path) => {
      expect(coverPngForPath(path)).toBeUndefined();
    },
  );
});
