// A small, valid PDF written byte by byte: Helvetica text pages with a coloured title band.

export interface PdfSection {
  heading: string;
  paragraphs?: string[];
  bullets?: string[];
}

export interface PdfDocument {
  title: string;
  subtitle: string;
  /**
   * Red, green and blue from 0 to 255; pageStreams divides them by 255 for PDF.
   */
  colour: [number, number, number];
  sections: PdfSection[];
  footer: string;
}

/**
 * A4 in points. PDF measures y upwards from the bottom edge, so moving down the page means
 * subtracting.
 */
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;

/**
 * The order matters: backslashes are doubled before the brackets get theirs, or the added ones
 * would be doubled too. Line breaks and other control characters also become "?".
 */
function escapePdf(text: string): string {
  // WinAnsi covers the Latin text; anything outside it becomes "?".
  return text
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[–—]/g, '-')
    .replace(/•/g, '-')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '?')
    .replace(/\\/g, '\\\\')
    .replace(/\(/g, '\\(')
    .replace(/\)/g, '\\)');
}

// Helvetica's average width is about half the font size; enough for wrapping plain prose.
function wrap(text: string, size: number, width: number): string[] {
  // At size 11 the full text width of 483 points gives 87 characters.
  const perLine = Math.floor(width / (size * 0.5));
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The check for a non-empty line keeps an overlong word whole on a line of its own rather than
    // pushing a blank one before it. Blank text yields no lines.
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

interface Line {
  text: string;
  size: number;
  bold: boolean;
  indent: number;
  /**
   * Extra space above the line, given only to the first line of a wrapped paragraph or bullet.
   */
  gapBefore: number;
}

function layout(doc: PdfDocument): Line[] {
  const lines: Line[] = [];
  const width = PAGE_WIDTH - 2 * MARGIN;
  for (const section of doc.sections) {
    lines.push({ text: section.heading, size: 14, bold: true, indent: 0, gapBefore: 14 });
    for (const paragraph of section.paragraphs ?? [])
      wrap(paragraph, 11, width).forEach((text, i) =>
        lines.push({ text, size: 11, bold: false, indent: 0, gapBefore: i ? 0 : 6 }),
      );
    // The text is wrapped 18 points narrower to leave room for the dash and the indent.
    // Continuation lines get no dash but move in 10 points to sit under the text.
    for (const bullet of section.bullets ?? [])
      wrap(bullet, 11, width - 18).forEach((text, i) =>
        lines.push({ text: i ? text : `- ${text}`, size: 11, bold: false, indent: i ? 10 : 0, gapBefore: i ? 0 : 4 }),
      );
  }
  return lines;
}

function pageStreams(doc: PdfDocument): string[] {
  const [r, g, b] = doc.colour.map((c) => (c / 255).toFixed(3));
  const pages: string[] = [];
  let ops: string[] = [];
  let y = 0;
  // Clears ops and sets y below the band: 652 on the first page, 772 on the others. The previous
  // page must have gone through endPage by then, or its content is lost.
  const startPage = (first: boolean) => {
    ops = [];
    if (first) {
      ops.push(`${r} ${g} ${b} rg 0 ${PAGE_HEIGHT - 150} ${PAGE_WIDTH} 150 re f`);
      ops.push(`BT /F2 24 Tf 1 1 1 rg ${MARGIN} ${PAGE_HEIGHT - 80} Td (${escapePdf(doc.title)}) Tj ET`);
      ops.push(`BT /F1 12 Tf 1 1 1 rg ${MARGIN} ${PAGE_HEIGHT - 110} Td (${escapePdf(doc.subtitle)}) Tj ET`);
      y = PAGE_HEIGHT - 190;
    } else {
      ops.push(`${r} ${g} ${b} rg 0 ${PAGE_HEIGHT - 24} ${PAGE_WIDTH} 24 re f`);
      y = PAGE_HEIGHT - 70;
    }
  };
  // The page number is taken from pages.length, so the footer is built before the page is added.
  const endPage = () => {
    ops.push(
      `BT /F1 9 Tf 0.45 0.45 0.45 rg ${MARGIN} 36 Td (${escapePdf(doc.footer)}  -  page ${pages.length + 1}) Tj ET`,
    );
    pages.push(ops.join('\n'));
  };
  startPage(true);
  for (const line of layout(doc)) {
    const step = line.size * 1.45 + line.gapBefore;
    // Stops at 70 to stay clear of the footer at 36. A body line without a gap takes 11 * 1.45 =
    // 15.95 points.
    if (y - step < 70) {
      endPage();
      startPage(false);
    }
    y -= step;
    const colour = line.bold ? `${r} ${g} ${b} rg` : '0.2 0.2 0.2 rg';
    ops.push(
      `BT /${line.bold ? 'F2' : 'F1'} ${line.size} Tf ${colour} ${MARGIN + line.indent} ${y.toFixed(1)} Td (${escapePdf(line.text)}) Tj ET`,
    );
  }
  // Closes the page still open; a document without sections gets its one title page here.
  endPage();
  return pages;
}

export function buildPdf(doc: PdfDocument): Buffer {
  const streams = pageStreams(doc);
  const objects: string[] = [];
  // 1 catalog, 2 pages, 3 Helvetica, 4 Helvetica-Bold, 5 info, then a page and its content per page.
  const pageIds = streams.map((_, i) => 6 + i * 2);
  // Index equals object number. Slot 0 stays empty because PDF reserves object 0 for the free
  // list.
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title (${escapePdf(doc.title)}) /Producer (CALYXA local backend) >>`;
  streams.forEach((content, i) => {
    const pageId = pageIds[i];
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    // Length must be the exact byte count of the content in the encoding used for output, hence
    // latin1 here and below.
    objects[pageId + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  // The four bytes above 127 in the second line tell transfer tools that the file is binary.
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // Recorded before the chunk is added, so it points at the object's first byte. After the loop,
    // offset is where the xref table starts, which startxref needs.
    offsets[id] = offset;
    const chunk = Buffer.from(`${id} 0 obj\n${objects[id]}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    offset += chunk.length;
  }
  const xref = [`xref\n0 ${objects.length}\n`, '0000000000 65535 f \n'];
  // Each entry must be exactly 20 bytes, including the space before the newline, as readers jump
  // to entries by number.
  for (let id = 1; id < objects.length; id++) xref.push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  xref.push(`trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${offset}\n%%EOF\n`);
  chunks.push(Buffer.from(xref.join(''), 'latin1'));
  return Buffer.concat(chunks);
}
