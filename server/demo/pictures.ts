// Card pictures drawn as SVG: a two-colour gradient, soft shapes and a simple line illustration.

export type Motif =
  | 'dna'
  | 'pressure'
  | 'follicles'
  | 'virus'
  | 'stethoscope'
  | 'document'
  | 'people'
  | 'flask'
  | 'heart'
  | 'calendar'
  | 'ultrasound'
  | 'microscope'
  | 'play';

export interface PictureOptions {
  motif: Motif;
  /**
   * Gradient colour at the top left, also used for the label text; "to" is the colour at the
   * bottom right.
   */
  from: string;
  to: string;
  label?: string;
  width?: number;
  height?: number;
  /**
   * Fixes the blobs and the horizontal place of the motif, so the same options always give the
   * same picture.
   */
  seed: number;
}

/**
 * The first colour of each pair is the deeper one. Passed as "from", it gives label text that
 * stands out on the white box.
 */
export const PALETTES: [string, string][] = [
  ['#e40046', '#ff8a9f'],
  ['#a05eb5', '#e2b8ef'],
  ['#00965e', '#7fdcb0'],
  ['#0097a7', '#9ff3f7'],
  ['#f08a24', '#ffd39a'],
  ['#3f51b5', '#a9b6ff'],
  ['#c2185b', '#f8bbd0'],
  ['#00796b', '#b2dfdb'],
  ['#6d4c41', '#e0c3b5'],
  ['#455a64', '#cfd8dc'],
];

/**
 * A linear congruential generator: each call advances s and returns it as a fraction, from 0 up to
 * but not including 1 for a seed of zero or more. Seed 1 starts at s = 58598, and the first call
 * moves it to 127215 and returns about 0.545.
 */
function rand(seed: number): () => number {
  let s = seed * 9301 + 49297;
  return () => {
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
}

/**
 * Returns SVG fragments without an outer element, drawn around (cx, cy) and scaled by size. Size
 * must be positive, because several paths put a literal minus before a number and a negative one
 * would give "--". There is no default case, so a new Motif needs its own case or the result is
 * undefined.
 */
function motifPaths(motif: Motif, cx: number, cy: number, size: number): string {
  const s = size;
  // The line width follows the size, keeping proportions the same: about 5.7 at size 126 and 3.6
  // at size 80.
  const stroke = `fill="none" stroke="#fff" stroke-width="${s / 22}" stroke-linecap="round" stroke-linejoin="round"`;
  switch (motif) {
    case 'dna': {
      let d1 = '';
      let d2 = '';
      let rungs = '';
      // Samples 41 points from cy - s to cy + s. The angle i / 4 reaches 10 radians, about one and
      // a half turns, and the second strand mirrors the first, so they cross wherever the sine is
      // zero.
      for (let i = 0; i <= 40; i++) {
        const y = cy - s + (i * 2 * s) / 40;
        const x1 = cx + Math.sin(i / 4) * s * 0.45;
        const x2 = cx - Math.sin(i / 4) * s * 0.45;
        d1 += `${i ? 'L' : 'M'}${x1.toFixed(1)},${y.toFixed(1)}`;
        d2 += `${i ? 'L' : 'M'}${x2.toFixed(1)},${y.toFixed(1)}`;
        // Draws a rung at i = 2, 6, 10 and so on up to 38, ten in all.
        if (i % 4 === 2)
          rungs += `<line x1="${x1.toFixed(1)}" y1="${y.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y.toFixed(1)}" ${stroke} opacity="0.7"/>`;
      }
      return `<path d="${d1}" ${stroke}/><path d="${d2}" ${stroke}/>${rungs}`;
    }
    case 'pressure':
      // The scale is an arc of radius 0.6 s whose large-arc flag sends it over the top of the dial
      // instead of along the short way below. The tube starts on the right edge of the dial and
      // runs down to the bulb.
      return `<circle cx="${cx}" cy="${cy}" r="${s * 0.8}" ${stroke}/>
        <path d="M${cx - s * 0.55},${cy + s * 0.2} A${s * 0.6},${s * 0.6} 0 1 1 ${cx + s * 0.55},${cy + s * 0.2}" ${stroke} opacity="0.6"/>
        <line x1="${cx}" y1="${cy}" x2="${cx + s * 0.42}" y2="${cy - s * 0.38}" ${stroke}/>
        <circle cx="${cx}" cy="${cy}" r="${s * 0.08}" fill="#fff"/>
        <path d="M${cx + s * 0.8},${cy + s * 0.3} q${s * 0.5},${s * 0.1} ${s * 0.6},${s * 0.7}" ${stroke}/>
        <ellipse cx="${cx + s * 1.45}" cy="${cy + s * 1.1}" rx="${s * 0.22}" ry="${s * 0.3}" ${stroke}/>`;
    case 'follicles':
      return [0, 1, 2, 3, 4, 5]
        .map((i) => {
          // Six circles spaced 60 degrees apart around the central one.
          const a = (i / 6) * Math.PI * 2;
          // The radius cycles through 0.18, 0.26 and 0.34 of s, so neighbours differ in size.
          const r = s * (0.18 + (i % 3) * 0.08);
          return `<circle cx="${(cx + Math.cos(a) * s * 0.6).toFixed(1)}" cy="${(cy + Math.sin(a) * s * 0.6).toFixed(1)}" r="${r.toFixed(1)}" ${stroke}/>
            <circle cx="${(cx + Math.cos(a) * s * 0.6).toFixed(1)}" cy="${(cy + Math.sin(a) * s * 0.6).toFixed(1)}" r="${(r / 3).toFixed(1)}" fill="#fff" opacity="0.8"/>`;
        })
        .join('')
        .concat(`<circle cx="${cx}" cy="${cy}" r="${s * 0.25}" ${stroke}/>`);
    case 'virus': {
      let spikes = '';
      for (let i = 0; i < 12; i++) {
        // Twelve spikes, 30 degrees apart, start on the body's outline at 0.55 s and end in a dot
        // at 0.85 s.
        const a = (i / 12) * Math.PI * 2;
        const x1 = cx + Math.cos(a) * s * 0.55;
        const y1 = cy + Math.sin(a) * s * 0.55;
        const x2 = cx + Math.cos(a) * s * 0.85;
        const y2 = cy + Math.sin(a) * s * 0.85;
        spikes += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" ${stroke}/><circle cx="${x2.toFixed(1)}" cy="${y2.toFixed(1)}" r="${s * 0.07}" fill="#fff"/>`;
      }
      return `<circle cx="${cx}" cy="${cy}" r="${s * 0.55}" ${stroke}/>${spikes}
        <circle cx="${cx - s * 0.15}" cy="${cy - s * 0.1}" r="${s * 0.09}" fill="#fff" opacity="0.7"/>
        <circle cx="${cx + s * 0.18}" cy="${cy + s * 0.15}" r="${s * 0.07}" fill="#fff" opacity="0.7"/>`;
    }
    case 'stethoscope':
      // The half circle joining the two ear tubes reaches its lowest point at cy + 0.3 s, exactly
      // where the second path begins. Moving one means moving the other.
      return `<path d="M${cx - s * 0.5},${cy - s * 0.8} v${s * 0.6} a${s * 0.5},${s * 0.5} 0 0 0 ${s},0 v-${s * 0.6}" ${stroke}/>
        <path d="M${cx},${cy + s * 0.3} v${s * 0.3} a${s * 0.4},${s * 0.4} 0 0 0 ${s * 0.8},0 v-${s * 0.4}" ${stroke}/>
        <circle cx="${cx + s * 0.8}" cy="${cy + s * 0.05}" r="${s * 0.2}" ${stroke}/>
        <circle cx="${cx - s * 0.5}" cy="${cy - s * 0.85}" r="${s * 0.06}" fill="#fff"/><circle cx="${cx + s * 0.5}" cy="${cy - s * 0.85}" r="${s * 0.06}" fill="#fff"/>`;
    case 'document':
      // The slanted step after the top edge cuts off the corner and brings the right side to cx +
      // 0.55 s, so the 1.1 s bottom edge meets the left side again. The last text line is shorter,
      // like the end of a paragraph.
      return `<path d="M${cx - s * 0.55},${cy - s * 0.8} h${s * 0.8} l${s * 0.3},${s * 0.3} v${s * 1.3} h-${s * 1.1} z" ${stroke}/>
        ${[0, 1, 2, 3].map((i) => `<line x1="${cx - s * 0.35}" y1="${cy - s * 0.25 + i * s * 0.25}" x2="${cx + s * (i === 3 ? 0.1 : 0.35)}" y2="${cy - s * 0.25 + i * s * 0.25}" ${stroke} opacity="0.8"/>`).join('')}`;
    // i places the figures left, centre and right, 0.7 s apart; only the middle head is raised, by
    // 0.1 s.
    case 'people':
      return [-1, 0, 1]
        .map(
          (
            i,
          ) => `<circle cx="${cx + i * s * 0.7}" cy="${cy - s * 0.3 - (i === 0 ? s * 0.1 : 0)}" r="${s * 0.22}" ${stroke}/>
        <path d="M${cx + i * s * 0.7 - s * 0.35},${cy + s * 0.6} a${s * 0.35},${s * 0.4} 0 0 1 ${s * 0.7},0" ${stroke}/>`,
        )
        .join('');
    case 'flask':
      // The relative steps go down the left side, along the base and up the right side, ending
      // level with the start but 0.4 s to its right. The neck is therefore open, and the separate
      // line draws the rim across it.
      return `<path d="M${cx - s * 0.2},${cy - s * 0.8} v${s * 0.6} l-${s * 0.5},${s * 0.9} a${s * 0.1},${s * 0.1} 0 0 0 ${s * 0.1},${s * 0.15} h${s * 1.2} a${s * 0.1},${s * 0.1} 0 0 0 ${s * 0.1},-${s * 0.15} l-${s * 0.5},-${s * 0.9} v-${s * 0.6}" ${stroke}/>
        <line x1="${cx - s * 0.3}" y1="${cy - s * 0.8}" x2="${cx + s * 0.3}" y2="${cy - s * 0.8}" ${stroke}/>
        <path d="M${cx - s * 0.45},${cy + s * 0.4} q${s * 0.45},-${s * 0.15} ${s * 0.9},0" ${stroke} opacity="0.7"/>
        <circle cx="${cx - s * 0.1}" cy="${cy + s * 0.55}" r="${s * 0.06}" fill="#fff"/><circle cx="${cx + s * 0.15}" cy="${cy + s * 0.45}" r="${s * 0.05}" fill="#fff"/>`;
    case 'heart':
      // Two mirrored curves run from the bottom tip to the notch and back. In the pulse line the
      // vertical steps -0.3, 0.55, -0.45 and 0.2 add up to zero, so it leaves at the height where
      // it came in.
      return `<path d="M${cx},${cy + s * 0.7} C${cx - s * 1.2},${cy - s * 0.1} ${cx - s * 0.6},${cy - s * 1.0} ${cx},${cy - s * 0.35} C${cx + s * 0.6},${cy - s * 1.0} ${cx + s * 1.2},${cy - s * 0.1} ${cx},${cy + s * 0.7} z" ${stroke}/>
        <path d="M${cx - s * 1.2},${cy} h${s * 0.6} l${s * 0.15},-${s * 0.3} l${s * 0.2},${s * 0.55} l${s * 0.2},-${s * 0.45} l${s * 0.12},${s * 0.2} h${s * 1.1}" ${stroke} opacity="0.8"/>`;
    case 'calendar':
      // Two rows of four dots stand for days; the third in the lower row is fully opaque and so
      // looks picked out.
      return `<rect x="${cx - s * 0.8}" y="${cy - s * 0.6}" width="${s * 1.6}" height="${s * 1.3}" rx="${s * 0.1}" ${stroke}/>
        <line x1="${cx - s * 0.8}" y1="${cy - s * 0.25}" x2="${cx + s * 0.8}" y2="${cy - s * 0.25}" ${stroke}/>
        ${[0, 1, 2, 3].map((i) => `<circle cx="${cx - s * 0.5 + i * s * 0.33}" cy="${cy + s * 0.05}" r="${s * 0.06}" fill="#fff"/><circle cx="${cx - s * 0.5 + i * s * 0.33}" cy="${cy + s * 0.35}" r="${s * 0.06}" fill="#fff" opacity="${i === 2 ? 1 : 0.5}"/>`).join('')}
        <line x1="${cx - s * 0.4}" y1="${cy - s * 0.75}" x2="${cx - s * 0.4}" y2="${cy - s * 0.45}" ${stroke}/><line x1="${cx + s * 0.4}" y1="${cy - s * 0.75}" x2="${cx + s * 0.4}" y2="${cy - s * 0.45}" ${stroke}/>`;
    case 'ultrasound':
      // Two straight sides fan out from the top, and the arc's sweep flag of 0 makes the lower
      // edge bulge downwards.
      return `<path d="M${cx},${cy - s * 0.9} L${cx - s * 0.9},${cy + s * 0.6} A${s * 1.1},${s * 1.1} 0 0 0 ${cx + s * 0.9},${cy + s * 0.6} Z" ${stroke} opacity="0.6"/>
        <ellipse cx="${cx}" cy="${cy + s * 0.1}" rx="${s * 0.38}" ry="${s * 0.3}" ${stroke}/>
        <circle cx="${cx - s * 0.12}" cy="${cy + s * 0.02}" r="${s * 0.12}" fill="#fff" opacity="0.8"/>`;
    case 'microscope':
      return `<path d="M${cx - s * 0.1},${cy - s * 0.9} l${s * 0.35},${s * 0.2} l-${s * 0.45},${s * 0.8} l-${s * 0.35},-${s * 0.2} z" ${stroke}/>
        <path d="M${cx + s * 0.1},${cy + s * 0.1} a${s * 0.55},${s * 0.55} 0 0 1 -${s * 0.2},${s * 0.75}" ${stroke}/>
        <line x1="${cx - s * 0.8}" y1="${cy + s * 0.85}" x2="${cx + s * 0.6}" y2="${cy + s * 0.85}" ${stroke}/>
        <line x1="${cx - s * 0.6}" y1="${cy + s * 0.3}" x2="${cx + s * 0.1}" y2="${cy + s * 0.3}" ${stroke}/>`;
    case 'play':
      // The triangle reaches 0.45 s to the right but only 0.25 s to the left, which puts its
      // centre of mass close to the centre of the circle.
      return `<circle cx="${cx}" cy="${cy}" r="${s * 0.8}" ${stroke}/>
        <path d="M${cx - s * 0.25},${cy - s * 0.4} L${cx + s * 0.45},${cy} L${cx - s * 0.25},${cy + s * 0.4} Z" fill="#fff"/>`;
  }
}

// Advance widths of bold Arial/Helvetica in ems, close enough to size a box round a line of text
// (an SVG cannot measure its own text).
const NARROW = new Set("il.,:;!|'ı");
const SLIM = new Set('fjtrI-() ');
const WIDE = new Set('mwMW');
/**
 * The sets are tested before the capitals, so I, M and W get their own widths instead of 0.72.
 * Digits and accented letters fall through to 0.58. "New" gives 0.72 + 0.58 + 0.89 = 2.19 ems, or
 * 43.8 at size 20.
 */
function boldTextWidth(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) {
    if (NARROW.has(ch)) ems += 0.28;
    else if (SLIM.has(ch)) ems += 0.35;
    else if (WIDE.has(ch)) ems += 0.89;
    else if (/[A-Z]/.test(ch)) ems += 0.72;
    else ems += 0.58;
  }
  return ems * fontSize;
}

export function pictureSvg(options: PictureOptions): string {
  const width = options.width ?? 800;
  const height = options.height ?? 450;
  // All draws come from this one sequence: four for each of the seven blobs, then one for cx.
  // Adding, removing or reordering a draw changes every picture drawn from an existing seed.
  const r = rand(options.seed);
  const blobs = Array.from({ length: 7 }, () => {
    const radius = 30 + r() * 140;
    return `<circle cx="${(r() * width).toFixed(0)}" cy="${(r() * height).toFixed(0)}" r="${radius.toFixed(0)}" fill="#fff" opacity="${(0.05 + r() * 0.12).toFixed(2)}"/>`;
  }).join('');
  // Uses the shorter side so the motif fits in height as well: 126 for the default 800x450.
  const size = Math.min(width, height) * 0.28;
  // Between 55 and 75 per cent of the width, which keeps the motif right of centre and leaves more
  // room on the left, where the label starts.
  const cx = width * (0.55 + r() * 0.2);
  const cy = height * 0.5;
  // A missing or empty label draws no box. The text begins 20 units inside the box, and the 40
  // added to its width keeps about the same space on the right: "New" gets 84. The ampersand is
  // replaced first, or the one in "&lt;" would be escaped again.
  const label = options.label
    ? `<g font-family="Arial, Helvetica, sans-serif" font-weight="bold">
         <rect x="32" y="${height - 78}" rx="20" ry="20" width="${Math.round(boldTextWidth(options.label, 20) + 40)}" height="40" fill="#fff" opacity="0.92"/>
         <text x="52" y="${height - 51}" font-size="20" fill="${options.from}">${options.label.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</text>
       </g>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${options.from}"/><stop offset="1" stop-color="${options.to}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>${blobs}
  <g opacity="0.95">${motifPaths(options.motif, cx, cy, size)}</g>${label}
</svg>
`;
}

/** The banner: a wide picture with its own headline, since the banner has no text field of its own. */
export function bannerSvg(headline: string, subline: string): string {
  // The headline keeps clear of the heart on the right: a long one is set smaller.
  const headlineSize = Math.min(54, Math.floor((54 * 640) / boldTextWidth(headline, 54)));
  // Estimated width grows in step with font size, so scaling 54 by 640 over the width at 54 fits
  // the line into 640 units: a headline measuring 1080 is set at 32. Shorter ones stay at 54, as
  // does an empty one, whose zero width makes the quotient infinite. The button is sized by the
  // same estimate: 6.14 ems at 24 plus 64 of padding gives 211.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="360" viewBox="0 0 1080 360">
  <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7b1fa2"/><stop offset="1" stop-color="#e40046"/></linearGradient></defs>
  <rect width="1080" height="360" fill="url(#b)"/>
  <circle cx="930" cy="80" r="160" fill="#fff" opacity="0.08"/><circle cx="1010" cy="320" r="120" fill="#fff" opacity="0.1"/>
  <g transform="translate(910 185)">${motifPaths('heart', 0, 0, 80)}</g>
  <g font-family="Arial, Helvetica, sans-serif" fill="#fff">
    <text x="60" y="150" font-size="${headlineSize}" font-weight="bold">${headline}</text>
    <text x="60" y="210" font-size="28" opacity="0.9">${subline}</text>
    <rect x="60" y="245" rx="26" width="${Math.round(boldTextWidth('Read more ›', 24) + 64)}" height="52" fill="#fff"/>
    <text x="92" y="280" font-size="24" font-weight="bold" fill="#e40046">Read more ›</text>
  </g>
</svg>
`;
}

/**
 * Takes no input, so the result is always the same. The gradient's centre lies up and left of the
 * middle, which makes the disc look lit from there; both pale shapes are symmetrical about x = 80,
 * so moving one off centre would show.
 */
export function specialTagSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <defs><radialGradient id="s" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#b04ad0"/><stop offset="1" stop-color="#6a1b9a"/></radialGradient></defs>
  <circle cx="80" cy="80" r="78" fill="url(#s)"/>
  <path d="M80,128 C30,95 38,48 80,70 C122,48 130,95 80,128 z" fill="#fff" opacity="0.25"/>
  <path d="M58,30 l44,0 l-8,22 l-28,0 z" fill="#fff" opacity="0.3"/>
</svg>
`;
}
