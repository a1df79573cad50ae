// Raster covers of the development host: small PNG pictures in the series colour, drawn once per
// colour and then served from memory. A raster picture costs the page what a real cover costs
// (decode once, draw as a bitmap), where an SVG document would be parsed and laid out per cell.

const WIDTH = 60;
const HEIGHT = 84;
/** Colours are rounded to this many hues, so at most this many pictures are ever drawn. */
const HUES = 24;

function crcTable(): Uint32Array {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}

let _crc: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  const table = (_crc ??= crcTable());
  let c = 0xffffffff;
  for (const b of bytes) c = (table[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function u32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(data, 4);
  return [...u32(data.length), ...typed, ...u32(crc32(typed))];
}

/** A zlib stream of stored (uncompressed) blocks: the pictures are tiny, and no compressor is needed. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  for (let offset = 0; offset < raw.length || offset === 0; offset += 65535) {
    const block = raw.subarray(offset, Math.min(raw.length, offset + 65535));
    const last = offset + 65535 >= raw.length ? 1 : 0;
    out.push(last, block.length & 0xff, block.length >>> 8, ~block.length & 0xff, (~block.length >>> 8) & 0xff);
    for (const b of block) out.push(b);
    if (raw.length === 0) break;
  }
  out.push(...u32(adler32(raw)));
  return Uint8Array.from(out);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A cover picture: the series colour, a lighter band at the top and a frame where the title goes. */
export function coverPng(hue: number): Uint8Array {
  const palette = [hslToRgb(hue, 0.45, 0.38), hslToRgb(hue, 0.5, 0.6), hslToRgb(hue, 0.4, 0.75), [244, 240, 232]];
  const raw = new Uint8Array(HEIGHT * (WIDTH + 1));
  for (let y = 0; y < HEIGHT; y++) {
    const row = y * (WIDTH + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < WIDTH; x++) {
      let colour = 0;
      if (y < 10) colour = 1;
      else if ((y === 13 || y === 60) && x >= 3 && x < WIDTH - 3) colour = 2;
      else if ((x === 3 || x === WIDTH - 4) && y > 13 && y < 60) colour = 2;
      else if (y >= 70 && y < 73 && x >= 12 && x < WIDTH - 12) colour = 3;
      raw[row + 1 + x] = colour;
    }
  }
  const header = Uint8Array.from([...u32(WIDTH), ...u32(HEIGHT), 8, 3, 0, 0, 0]);
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('PLTE', Uint8Array.from(palette.flat())),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

const _pictures = new Map<number, Uint8Array>();

function hueOfName(name: string): number {
  let hash = 0;
  for (let i = 0; i < name.length; i++) hash = (hash * 31 + name.charCodeAt(i)) | 0;
  return (Math.abs(hash) % HUES) * (360 / HUES);
}

/** The PNG picture for a cover address of the development server, or undefined when it names none. */
export function coverPngForPath(pathname: string): Uint8Array | undefined {
  const match = /^\/develop\/cover\/([A-Za-z0-9_-]{1,40})\.(?:svg|png)$/.exec(pathname);
  if (!match) return undefined;
  const hue = hueOfName(match[1] as string);
  let picture = _pictures.get(hue);
  if (!picture) {
    picture = coverPng(hue);
    _pictures.set(hue, picture);
  }
  return picture;
}
