// Cover images of the development server, drawn from the seeded catalogue: the series colour, the
// title and the author as SVG text. The catalogue holds store texts as the store's sanitiser sends
// them; a cover shows the text itself.
import { decodeSanitised } from '../../src/common/util/text';
import { scrapbookCandidateSvg } from './handlers/scrapbook';
import { type DevContent, SCRAPBOOK_DEFAULT_COVER } from './records';
import { sharedSeed } from './seed';

/** Drops characters that XML 1.0 cannot hold: most controls, lone surrogates, U+FFFE and U+FFFF. */
function xmlChars(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x20 && cp !== 0x9 && cp !== 0xa && cp !== 0xd) continue;
    if ((cp >= 0xd800 && cp <= 0xdfff) || cp === 0xfffe || cp === 0xffff) continue;
    out += ch;
  }
  return out;
}

export function escapeXml(text: string): string {
  return xmlChars(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

function wrap(text: string, perLine: number, maxLines: number): string[] {
  const chars = Array.from(text);
  const lines: string[] = [];
  for (let i = 0; i < chars.length && lines.length < maxLines; i += perLine)
    lines.push(chars.slice(i, i + perLine).join(''));
  if (chars.length > perLine * maxLines && lines.length > 0) {
    const last = Array.from(lines[lines.length - 1] as string);
    lines[lines.length - 1] = `${last.slice(0, perLine - 1).join('')}…`;
  }
  return lines;
}

export type CoverSource = Pick<DevContent, 'title' | 'author' | 'publisher' | 'hue'> &
  Partial<Pick<DevContent, 'contentsType'>>;

/** A book cover: the series colour, the title and the author as SVG text. */
export function coverSvg(content: CoverSource): string {
  const hue = Number.isFinite(content.hue) ? Math.round(content.hue) % 360 : 210;
  const title = typeof content.title === 'string' && content.title !== '' ? decodeSanitised(content.title) : 'unknown';
  const lines = wrap(title, 8, 6);
  const font = "'Noto Sans CJK JP','Hiragino Sans',sans-serif";
  const text = lines
    .map(
      (line, i) =>
        `<text x="75" y="${52 + i * 18}" font-size="14" text-anchor="middle" fill="#fff">${escapeXml(line)}</text>`,
    )
    .join('');
  const author = wrap(decodeSanitised(content.author ?? ''), 12, 1)[0] ?? '';
  const publisher = wrap(decodeSanitised(content.publisher ?? ''), 14, 1)[0] ?? '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="210" viewBox="0 0 150 210" font-family="${font}">` +
    `<rect width="150" height="210" fill="hsl(${hue},45%,38%)"/>` +
    `<rect x="0" y="0" width="150" height="26" fill="hsl(${hue},50%,60%)"/>` +
    `<rect x="8" y="32" width="134" height="120" fill="none" stroke="hsl(${hue},40%,75%)" stroke-width="1"/>` +
    text +
    `<text x="75" y="178" font-size="10" text-anchor="middle" fill="#f4f0e8">${escapeXml(author)}</text>` +
    `<text x="75" y="198" font-size="8" text-anchor="middle" fill="hsl(${hue},30%,85%)">${escapeXml(publisher)}</text>` +
    '</svg>'
  );
}

/** The plain cover of a scrapbook, over which the cell draws the title itself. */
export function scrapbookDefaultCoverSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="210" viewBox="0 0 150 210">' +
    '<rect width="150" height="210" fill="#efe6d2"/>' +
    '<rect x="10" y="10" width="130" height="190" fill="none" stroke="#c9b994" stroke-dasharray="4 3"/>' +
    '<rect x="0" y="0" width="12" height="210" fill="#d9c9a3"/>' +
    '</svg>'
  );
}

let _seedIndex: Map<string, DevContent> | undefined;

/** The SVG for a cover address of the development server, or undefined when it names none. */
export function coverForPath(pathname: string): string | undefined {
  if (pathname === SCRAPBOOK_DEFAULT_COVER) return scrapbookDefaultCoverSvg();
  const candidate = /^\/develop\/cover\/scrapbook-cover-([2-9])\.svg$/.exec(pathname);
  if (candidate) return scrapbookCandidateSvg(Number(candidate[1]));
  const match = /^\/develop\/cover\/([A-Za-z0-9_-]{1,40})\.svg$/.exec(pathname);
  if (!match) return undefined;
  if (!_seedIndex) _seedIndex = new Map(sharedSeed().contents.map((c) => [c.contentsCode, c]));
  const content = _seedIndex.get(match[1] as string);
  return content ? coverSvg(content) : undefined;
}
