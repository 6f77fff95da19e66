/**
 * The faces of the page's first paint (see tools/build_web.ts): for each face
 * of the app the login screen's copy uses, the face itself cut down to the
 * characters of that screen, written into the page, and a local Arial-like
 * stand-in scaled to the face's metrics for every other character.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A line of ordinary text: a face's width is the width of this line, per em. */
const SAMPLE_TEXT = 'Login to your account Phone Number Password Sign in Don’t have an account? Sign Up 0123456789';
/** SAMPLE_TEXT's width in Arial regular, per em (measured on Liberation Sans, which has Arial's widths). */
const ARIAL_SAMPLE_WIDTH = 45.02978515625;
/** Faces with Arial's metrics, whichever the device has. */
const ARIAL_LIKE = ['Arial', 'Liberation Sans', 'Arimo', 'Helvetica'].map((name) => `local("${name}")`).join(', ');

/** The glyph of a character by the font's Unicode cmap (format 4); 0 when it has none. */
export function glyphOf(font: Buffer, cmap: number, code: number): number {
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i += 1) {
    const record = cmap + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const table = cmap + font.readUInt32BE(record + 4);
    if (!((platform === 3 && encoding === 1) || platform === 0) || font.readUInt16BE(table) !== 4) continue;
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      if (font.readUInt16BE(ends + s * 2) < code) continue;
      if (font.readUInt16BE(starts + s * 2) > code) return 0;
      const rangeOffset = font.readUInt16BE(offsets + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = font.readUInt16BE(offsets + s * 2 + rangeOffset + (code - font.readUInt16BE(starts + s * 2)) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  }
  return 0;
}

/** The vertical metrics of a TrueType file (hhea, as Chromium uses them) and the width of SAMPLE_TEXT in it, each per em. */
export function faceMetrics(font: Buffer): { ascent: number; descent: number; lineGap: number; sampleWidth: number } {
  const tables = new Map<string, number>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const [head, hhea, hmtx, cmap] = ['head', 'hhea', 'hmtx', 'cmap'].map((tag) => tables.get(tag));
  if (head === undefined || hhea === undefined || hmtx === undefined || cmap === undefined) throw new Error('a font without its head, hhea, hmtx or cmap table');
  const unitsPerEm = font.readUInt16BE(head + 18);
  const metricsCount = font.readUInt16BE(hhea + 34);
  let width = 0;
  for (const character of SAMPLE_TEXT) {
    const glyph = Math.min(glyphOf(font, cmap, character.codePointAt(0) ?? 0), metricsCount - 1);
    width += font.readUInt16BE(hmtx + glyph * 4);
  }
  return {
    ascent: font.readInt16BE(hhea + 4) / unitsPerEm,
    descent: -font.readInt16BE(hhea + 6) / unitsPerEm,
    lineGap: font.readInt16BE(hhea + 8) / unitsPerEm,
    sampleWidth: width / unitsPerEm,
  };
}

const percent = (value: number) => `${(value * 100).toFixed(4)}%`;
/**
 * Chromium rounds a face's own ascent, descent and line gap to whole pixels
 * each, but an overridden gap only with the line's whole height: a stand-in's
 * gap a thousandth of an em above the face's makes a line that the face
 * rounds up (at 15 px: 16 + 5 + 1.5) round up too, at every size the screen uses.
 */
const LINE_GAP_NUDGE = 0.001;

// ---------------------------------------------------------------- the face cut down to a few characters

/** The tables of a TrueType file by tag. */
function tablesOf(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    const offset = font.readUInt32BE(record + 8);
    tables.set(font.toString('latin1', record, record + 4), font.subarray(offset, offset + font.readUInt32BE(record + 12)));
  }
  return tables;
}

/** Where a table starts in the file. */
function tableOffset(font: Buffer, tag: string): number {
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`a font without its ${tag} table`);
}

function checksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum = (sum + (i + 4 <= data.length ? data.readUInt32BE(i) : Buffer.concat([data.subarray(i), Buffer.alloc(4)]).readUInt32BE(0))) >>> 0;
  return sum;
}

const pad4 = (data: Buffer) => (data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]));

/** A TrueType file of these tables, in tag order, with its checksums. */
function writeFont(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag) as Buffer;
    const record = 12 + i * 16;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    bodies.push(pad4(data));
    offset += pad4(data).length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = font.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The glyphs a composite glyph is made of. */
function components(glyph: Buffer): number[] {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return found;
  }
}

/**
 * The face with the outlines of the given characters only: every glyph keeps
 * its number, width and kerning (cmap, hmtx and GPOS are kept), so a line in
 * it is laid out exactly as in the whole face; the outlines of every other
 * glyph are dropped, and so are the glyph names and the substitutions (the
 * screen's texts use none). Gives the characters it draws, for the face's
 * `unicode-range`: the page uses it for those alone.
 */
export function subsetFace(font: Buffer, text: string): { font: Buffer; codes: number[] } {
  const tables = tablesOf(font);
  const [head, maxp, loca, glyf, hhea, hmtx, post] = ['head', 'maxp', 'loca', 'glyf', 'hhea', 'hmtx', 'post'].map((tag) => tables.get(tag));
  if (!head || !maxp || !loca || !glyf || !hhea || !hmtx || !post) throw new Error('a font without its head, maxp, loca, glyf, hhea, hmtx or post table');
  const cmapAt = tableOffset(font, 'cmap');
  const glyphCount = maxp.readUInt16BE(4);
  const longOffsets = head.readInt16BE(50) === 1;
  const offsetOf = (glyph: number) => (longOffsets ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2);
  const outline = (glyph: number) => glyf.subarray(offsetOf(glyph), offsetOf(glyph + 1));
  const codes: number[] = [];
  const kept = new Set<number>([0]);
  for (const code of new Set([...text].map((character) => character.codePointAt(0) ?? 0))) {
    const glyph = glyphOf(font, cmapAt, code);
    if (glyph === 0) continue;
    codes.push(code);
    kept.add(glyph);
  }
  // The parts of composite glyphs, and their parts in turn.
  const pending = [...kept];
  while (pending.length > 0) {
    for (const part of components(outline(pending.pop() as number))) {
      if (kept.has(part)) continue;
      kept.add(part);
      pending.push(part);
    }
  }
  const outlines: Buffer[] = [];
  const starts: number[] = [];
  let offset = 0;
  for (let glyph = 0; glyph < glyphCount; glyph += 1) {
    starts.push(offset);
    if (!kept.has(glyph)) continue;
    const body = pad4(outline(glyph));
    outlines.push(body);
    offset += body.length;
  }
  starts.push(offset);
  // Offsets in half-words where they fit (every outline starts on an even byte): half the table.
  const shortOffsets = offset / 2 <= 0xffff;
  const newLoca = Buffer.alloc(starts.length * (shortOffsets ? 2 : 4));
  starts.forEach((start, glyph) => (shortOffsets ? newLoca.writeUInt16BE(start / 2, glyph * 2) : newLoca.writeUInt32BE(start, glyph * 4)));
  const newHead = Buffer.from(head);
  newHead.writeInt16BE(shortOffsets ? 0 : 1, 50);
  newHead.writeUInt32BE(0, 8);
  // Widths of dropped glyphs to zero: the same bytes over and over, which the page's compression takes to nothing.
  const newHmtx = Buffer.from(hmtx);
  const metricsCount = hhea.readUInt16BE(34);
  for (let glyph = 0; glyph < glyphCount; glyph += 1) {
    if (kept.has(glyph)) continue;
    if (glyph < metricsCount) newHmtx.writeUInt32BE(0, glyph * 4);
    else newHmtx.writeInt16BE(0, metricsCount * 4 + (glyph - metricsCount) * 2);
  }
  const newPost = Buffer.from(post.subarray(0, 32));
  newPost.writeUInt32BE(0x00030000, 0);
  const out = new Map<string, Buffer>();
  for (const [tag, data] of tables) if (!['GSUB', 'DSIG', 'hdmx', 'LTSH', 'VDMX', 'kern'].includes(tag)) out.set(tag, data);
  out.set('head', newHead);
  out.set('loca', newLoca);
  out.set('glyf', Buffer.concat(outlines));
  out.set('hmtx', newHmtx);
  out.set('post', newPost);
  return { font: writeFont(out), codes: codes.sort((x, y) => x - y) };
}

const unicodeRange = (codes: readonly number[]) => codes.map((code) => `U+${code.toString(16).toUpperCase()}`).join(', ');

/** The characters a player may see in the copy's fields besides their placeholders: digits typed, a password's dots. */
export const TYPED = '0123456789•';

/**
 * The page's own script that adds the cut-down faces to the page's fonts
 * before its first frame. Added from the bytes (`new FontFace(name, bytes)`),
 * not by a data: address in a rule, which the content policy refuses as a
 * font's source; the page's inline scripts are allowed by their hashes.
 */
function firstFacesScript(faces: readonly { name: string; font: Buffer; codes: number[] }[]): string {
  const rows = faces.map(({ name, font, codes }) => [name, font.toString('base64'), unicodeRange(codes)]);
  return `(function () {
  if (typeof FontFace !== 'function' || !document.fonts) return;
  ${JSON.stringify(rows)}.forEach(function (row) {
    try {
      var bytes;
      if (typeof Uint8Array.fromBase64 === 'function') bytes = Uint8Array.fromBase64(row[1]);
      else {
        var text = atob(row[1]);
        bytes = new Uint8Array(text.length);
        for (var i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      }
      var face = new FontFace(row[0], bytes, { display: 'swap', unicodeRange: row[2] });
      document.fonts.add(face);
      face.load().catch(function () {});
    } catch (e) {}
  });
})();`;
}

/**
 * The faces of the page's first paint, for the faces the app had declared
 * when the build drew the copy (`faces`), and the characters the copy shows
 * in each face (`textByFamily`, typed ones included):
 *
 * - "<family> first": each face the copy's texts use, cut down to the
 *   characters it shows in that face (subsetFace) and added by the page's
 *   own script (`script`), so the copy draws in the app's own faces from its
 *   first paint without a request. Not the face files themselves: the whole
 *   faces preloaded, or only declared, were fetched before the largest paint
 *   and shared slow 4G with the script (Lighthouse's simulated LCP 3.6-3.7 s).
 * - "<family> fallback" (`rules`): a local Arial-like face scaled to the
 *   face's metrics, for any other character (typed text), so a line has the
 *   face's own height whatever it holds.
 *
 * `withFallbacks` names both after each family in the copy's rules.
 */
export function pageFaces(
  outDir: string,
  faces: readonly { family: string; src: string }[],
  textByFamily: Readonly<Record<string, string>>,
): { rules: string; script: string; withFallbacks: (css: string) => string; firstBytes: number } {
  const standIns = new Set<string>();
  const rules: string[] = [];
  const firsts: { name: string; font: Buffer; codes: number[]; family: string }[] = [];
  for (const { family, src } of faces) {
    const url = /url\("?([^")]+)"?\)/.exec(src)?.[1];
    if (!url || !url.startsWith('/') || !/^[A-Za-z0-9 _-]+$/.test(family)) continue;
    const file = path.join(outDir, decodeURI(url.split('?')[0] ?? ''));
    if (!file.startsWith(path.resolve(outDir) + path.sep) || !existsSync(file) || !file.endsWith('.ttf')) continue;
    const font = readFileSync(file);
    const metrics = faceMetrics(font);
    const scale = metrics.sampleWidth / ARIAL_SAMPLE_WIDTH;
    rules.push(
      `@font-face { font-family: "${family} fallback"; src: ${ARIAL_LIKE}; size-adjust: ${(scale * 100).toFixed(4)}%; ascent-override: ${percent(metrics.ascent / scale)}; descent-override: ${percent(metrics.descent / scale)}; line-gap-override: ${percent((metrics.lineGap + LINE_GAP_NUDGE) / scale)}; }`,
    );
    standIns.add(family);
    const text = textByFamily[family];
    if (text) firsts.push({ family, name: `${family} first`, ...subsetFace(font, text) });
  }
  const cut = new Set(firsts.map((first) => first.family));
  const stack = (family: string) => [family, ...(cut.has(family) ? [`'${family} first'`] : []), `'${family} fallback'`].join(', ');
  return {
    rules: rules.join('\n'),
    script: firsts.length === 0 ? '' : firstFacesScript(firsts),
    withFallbacks: (css) => css.replace(/font-family: ("?)([A-Za-z0-9_-]+)\1;/g, (whole, _quote: string, family: string) => (standIns.has(family) ? `font-family: ${stack(family)};` : whole)),
    firstBytes: firsts.reduce((sum, first) => sum + first.font.length, 0),
  };
}
