// The browser's icon font: only the FontAwesome glyphs the app names (src/config/iconNames.ts), cut
// from the installed react-native-vector-icons font at build time (about 14 KB instead of 165 KB).
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const FONT = path.join(ROOT, 'node_modules/react-native-vector-icons/Fonts/FontAwesome.ttf');
const GLYPH_MAP = path.join(ROOT, 'node_modules/react-native-vector-icons/glyphmaps/FontAwesome.json');
const NAMES = path.join(ROOT, 'src/config/iconNames.ts');
const VIRTUAL = 'virtual:icon-font';

/**
 * Follows the sfnt layout: a 12-byte header with the table count at byte 4, then 16-byte records
 * of tag, checksum, offset and length. The returned tables are views into the font's own memory,
 * so a caller has to copy one before writing to it.
 */
function readTables(font) {
  const tables = {};
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    tables[tag] = font.subarray(font.readUInt32BE(at + 8), font.readUInt32BE(at + 8) + font.readUInt32BE(at + 12));
  }
  return tables;
}

/** Code point → glyph index from the Windows Unicode BMP subtable (format 4). */
function readCmap(cmap) {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const table = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    if (platform !== 3 || encoding !== 1 || table.readUInt16BE(0) !== 4) continue;
    const segments = table.readUInt16BE(6) / 2;
    const ends = 14;
    // The extra 2 bytes step over the reserved word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    return (code) => {
      for (let s = 0; s < segments; s++) {
        const end = table.readUInt16BE(ends + s * 2);
        // Segments are sorted by end code, so the first one ending at or after the code is the
        // only one that can hold it. If it starts later, the code lies in a gap and maps to glyph
        // 0.
        if (code > end) continue;
        const start = table.readUInt16BE(starts + s * 2);
        if (code < start) return 0;
        const delta = table.readUInt16BE(deltas + s * 2);
        const rangeOffset = table.readUInt16BE(offsets + s * 2);
        if (rangeOffset === 0) return (code + delta) & 0xffff;
        // The range offset counts bytes from its own slot in the offsets array, not from the start
        // of the table. With s = 0, a range offset of 4 and the code 3 past the start, the glyph
        // is read at offsets + 4 + 6.
        const glyph = table.readUInt16BE(offsets + s * 2 + rangeOffset + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('the icon font has no Windows Unicode BMP cmap');
}

/**
 * Font tables start on 4-byte boundaries: 5 bytes gain 3 zeros, while 8 bytes come back as the
 * same buffer, not a copy.
 */
const pad4 = (buffer) => (buffer.length % 4 ? Buffer.concat([buffer, Buffer.alloc(4 - (buffer.length % 4))]) : buffer);

function checksum(buffer) {
  const padded = pad4(buffer);
  let sum = 0;
  // The shift by zero keeps the running sum an unsigned 32-bit number, as the format's checksum
  // wraps.
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A TrueType font holding only glyph 0 and the glyphs of `codes`, mapped from the same code points. */
function subsetFont(font, codes) {
  const t = readTables(font);
  const glyphOf = readCmap(t.cmap);
  const longLoca = t.head.readInt16BE(50) === 1;
  const oldGlyphs = t.maxp.readUInt16BE(4);
  // The short form of loca stores offsets halved, hence the doubling.
  const locaAt = (i) => (longLoca ? t.loca.readUInt32BE(i * 4) : t.loca.readUInt16BE(i * 2) * 2);
  const metrics = t.hhea.readUInt16BE(34);
  const metricOf = (i) => {
    // Glyphs from index `metrics` on have no advance of their own: they share the last full
    // entry's, and their side bearings follow in a plain 2-byte array.
    const advance = t.hmtx.readUInt16BE(Math.min(i, metrics - 1) * 4);
    const lsb = i < metrics ? t.hmtx.readInt16BE(i * 4 + 2) : t.hmtx.readInt16BE(metrics * 4 + (i - metrics) * 2);
    return { advance, lsb };
  };

  // Format 4 needs ascending codes, and this order also fixes the new glyph numbers: glyph 0 stays
  // first, so the code at sorted[i] becomes glyph i + 1.
  const sorted = [...new Set(codes)].sort((a, b) => a - b);
  const old = [0, ...sorted.map((code) => glyphOf(code))];
  sorted.forEach((code, i) => {
    if (old[i + 1] === 0 || old[i + 1] >= oldGlyphs) throw new Error(`no glyph for U+${code.toString(16)}`);
  });

  const pieces = [];
  // One entry more than there are glyphs, because a glyph's length is the next offset minus its
  // own.
  const loca = Buffer.alloc((old.length + 1) * 4);
  const hmtx = Buffer.alloc(old.length * 4);
  let offset = 0;
  old.forEach((glyph, i) => {
    const data = t.glyf.subarray(locaAt(glyph), locaAt(glyph + 1));
    // A negative contour count marks a composite glyph, which names its parts by their old
    // indexes; those would point at the wrong shapes after renumbering. A glyph with no outline
    // has no data and passes.
    if (data.length >= 2 && data.readInt16BE(0) < 0) throw new Error(`glyph ${glyph} is composite`);
    const padded = pad4(data);
    loca.writeUInt32BE(offset, i * 4);
    pieces.push(padded);
    offset += padded.length;
    const { advance, lsb } = metricOf(glyph);
    hmtx.writeUInt16BE(advance, i * 4);
    hmtx.writeInt16BE(lsb, i * 4 + 2);
  });
  loca.writeUInt32BE(offset, old.length * 4);

  // cmap: one format 4 segment per code point, plus the closing 0xFFFF segment.
  const segments = sorted.length + 1;
  // 16 bytes for the fixed fields and the reserved word, plus four 2-byte arrays with a slot per
  // segment. The range offsets are left at zero, so readers use the delta alone.
  const sub = Buffer.alloc(16 + segments * 8);
  const log2 = Math.floor(Math.log2(segments));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(segments * 2, 6);
  // These three fields are binary search hints. With 5 segments, log2 is 2, so they hold 8, 2 and
  // 10 - 8 = 2.
  sub.writeUInt16BE(2 ** (log2 + 1), 8);
  sub.writeUInt16BE(log2, 10);
  sub.writeUInt16BE(segments * 2 - 2 ** (log2 + 1), 12);
  [...sorted, 0xffff].forEach((code, s) => {
    const glyph = code === 0xffff ? 0 : s + 1;
    sub.writeUInt16BE(code, 14 + s * 2);
    sub.writeUInt16BE(code, 16 + segments * 2 + s * 2);
    // The delta is taken modulo 65536: code 0xf002 as glyph 1 stores 0x0fff, and 0xf002 + 0x0fff
    // wraps round to 1. The closing segment stores 1, which takes 0xffff to glyph 0.
    sub.writeUInt16BE((glyph - code + 0x10000) & 0xffff, 16 + segments * 4 + s * 2);
  });
  // The 12 bytes in front declare a single subtable, platform 3 and encoding 1, starting at byte
  // 12.
  const cmap = Buffer.concat([Buffer.from([0, 0, 0, 1, 0, 3, 0, 1, 0, 0, 0, 12]), sub]);

  const head = Buffer.from(t.head);
  // The whole-file adjustment must be zero while the checksums are taken; it is filled in last.
  // The next write marks loca as the long form built above.
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const maxp = Buffer.from(t.maxp);
  maxp.writeUInt16BE(old.length, 4);
  const hhea = Buffer.from(t.hhea);
  // Every kept glyph got a full 4-byte entry in hmtx, so the metric count equals the glyph count.
  hhea.writeUInt16BE(old.length, 34);
  const post = Buffer.from(t.post.subarray(0, 32));
  // Version 3 of post carries no glyph names, so its 32-byte header is enough.
  post.writeUInt32BE(0x00030000, 0);

  const tables = {
    'OS/2': t['OS/2'],
    cmap,
    glyf: Buffer.concat(pieces),
    head,
    hhea,
    hmtx,
    loca,
    maxp,
    name: t.name,
    post,
  };
  // The directory lists tags in ascending order. For these ten tables the search fields below come
  // to 128, 3 and 160 - 128 = 32.
  const tags = Object.keys(tables).sort();
  const log = Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + tags.length * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(2 ** log * 16, 6);
  header.writeUInt16BE(log, 8);
  header.writeUInt16BE(tags.length * 16 - 2 ** log * 16, 10);
  let at = header.length;
  const bodies = tags.map((tag, i) => {
    const data = tables[tag];
    header.write(tag, 12 + i * 16, 'latin1');
    header.writeUInt32BE(checksum(data), 16 + i * 16);
    header.writeUInt32BE(at, 20 + i * 16);
    // The record holds the unpadded length, while the next table's offset advances by the padded
    // one.
    header.writeUInt32BE(data.length, 24 + i * 16);
    at += pad4(data).length;
    return pad4(data);
  });
  const out = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(20 + tags.indexOf('head') * 16);
  // Makes the finished file sum to the constant the format prescribes, so nothing may change in
  // the buffer after this.
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}

/** The glyphs listed in src/config/iconNames.ts: name → code point, in order. */
function listedGlyphs(text = fs.readFileSync(NAMES, 'utf8')) {
  // The match ends at the first closing brace, so the list itself must not contain one.
  const list = /ICON_GLYPHS\s*=\s*\{([^}]*)\}/.exec(text);
  if (!list) throw new Error('ICON_GLYPHS not found in src/config/iconNames.ts');
  // Prettier leaves the quotes off names that need none.
  const entries = [...list[1].matchAll(/(?:'([a-z0-9-]+)'|([a-z0-9]+)):\s*0x([0-9a-f]+)/g)];
  return Object.fromEntries(entries.map((m) => [m[1] ?? m[2], parseInt(m[3], 16)]));
}

/** The subset font of the listed glyphs, each checked against the installed FontAwesome's own map. */
function buildIconFont(glyphs = listedGlyphs()) {
  const all = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  // Stops the build when a listed name and code point disagree, since a wrong code would otherwise
  // draw another icon.
  for (const [name, code] of Object.entries(glyphs))
    if (all[name] !== code) throw new Error(`FontAwesome draws "${name}" at ${all[name]}, not ${code}`);
  const font = subsetFont(fs.readFileSync(FONT), Object.values(glyphs));
  return { font, url: `data:font/ttf;base64,${font.toString('base64')}` };
}

const FAMILY = 'CalyxaIcons';
const FILE_NAME = 'calyxa-icons.woff2';

/** The subset font as WOFF2 (Google's encoder compiled to WebAssembly): a fifth fewer bytes than the TrueType file sent with Brotli. */
async function buildIconFontFile(glyphs) {
  const { compress } = require('wawoff2');
  return Buffer.from(await compress(buildIconFont(glyphs).font));
}

/**
 * Vite plugin. The build emits the font as a hashed file that the page preloads and declares in
 * its head, so it arrives beside the script (not inside it) and icons draw with the first frame;
 * the dev server declares it inline. `import { fontFamily } from 'virtual:icon-font'` names it.
 * Other pages built from this config (the benchmark floors) get nothing.
 */
function iconFontPlugin() {
  // The hooks share these variables: configResolved sets them before buildStart and the page
  // transform read them.
  let ours = true;
  let building = false;
  let base = '/';
  let referenceId;
  const fontFace = (url, format) =>
    `@font-face{font-family:'${FAMILY}';src:url(${url}) format('${format}');font-display:block}`;
  return {
    name: 'calyxa-icon-font',
    configResolved(config) {
      ours = path.resolve(config.root) === ROOT;
      building = config.command === 'build';
      base = config.base;
    },
    async buildStart() {
      this.addWatchFile(NAMES);
      if (ours && building)
        referenceId = this.emitFile({ type: 'asset', name: FILE_NAME, source: await buildIconFontFile() });
    },
    resolveId(id) {
      // The leading null character is Rollup's convention for virtual modules; it keeps other
      // plugins from treating the id as a file path.
      return id === VIRTUAL ? `\0${VIRTUAL}` : undefined;
    },
    load(id) {
      if (id !== `\0${VIRTUAL}`) return undefined;
      return `export const fontFamily = ${JSON.stringify(FAMILY)};\n`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ours) return [];
        // The dev server passes no bundle, so the TrueType subset goes into the page as a data URL
        // and is built anew for each page transform.
        if (!ctx.bundle)
          return [{ tag: 'style', children: fontFace(buildIconFont().url, 'truetype'), injectTo: 'head' }];
        // The emitted file name carries a hash, so the asset is found by its original name, held
        // in `names` or in the single `name`.
        const asset = Object.values(ctx.bundle).find(
          (file) => file.type === 'asset' && (file.names || [file.name]).includes(FILE_NAME),
        );
        if (!asset || referenceId === undefined) throw new Error('the icon font was not emitted');
        const href = `${base}${asset.fileName}`;
        // Browsers fetch fonts in CORS mode, so the preload needs the crossorigin attribute even
        // on the same origin; without it the font would be downloaded twice.
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
          { tag: 'style', children: fontFace(href, 'woff2'), injectTo: 'head' },
        ];
      },
    },
  };
}

module.exports = { subsetFont, listedGlyphs, buildIconFont, buildIconFontFile, iconFontPlugin, readTables, readCmap };
