// The table's kinds of picture as SVG, in CSS-pixel units; raster.ts renders them at 3×.
import { placedIcon, iconShapes, STROKE_WIDTH } from './icons';
import { contrastRatio, themeColour } from '../theme-tokens';
import type { Art, BadgeArt, CardArt, IconArt, LogoArt, SceneArt, SvgArt } from './table';

const WHITE = themeColour('--lvx-text-inverse');
const INK = themeColour('--lvx-text');
const LINE = themeColour('--lvx-border-strong');

const FONT = `font-family="Noto Sans CJK SC, sans-serif"`;

/**
 * The ampersand goes first; replaced last, it would turn a fresh "&lt;" into "&amp;lt;". Quotes
 * stay as they are, so this suits element text and not attribute values.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * A single colour becomes two equal stops, so callers can fill with url(#id) whether they have one
 * colour or two. The blend runs corner to corner unless vertical is set.
 */
function gradient(id: string, fill: string | readonly [string, string], vertical = false): string {
  const [from, to] = typeof fill === 'string' ? [fill, fill] : fill;
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A small, fixed pseudo-random sequence from the picture's path, so every render is the same. */
function seeded(key: string): () => number {
  let s = 2166136261;
  // The unsigned shift keeps the state between 0 and 2^32 − 1, so the division in the returned
  // function gives a number from 0 up to but not including 1.
  for (const c of key) s = Math.imul(s ^ c.charCodeAt(0), 16777619) >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Scatters faint circles whose radius is 0.12 to 0.42 of the longer side. Each circle takes four
 * numbers from the sequence, in the order radius, x, y, opacity. Reordering those calls redraws
 * the pictures that use it, while raising count keeps the earlier circles and adds more.
 */
function softShapes(key: string, w: number, h: number, color: string, count: number, strength = 1): string {
  const rnd = seeded(key);
  const unit = Math.max(w, h);
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = unit * (0.12 + rnd() * 0.3);
    out += `<circle cx="${(rnd() * w).toFixed(1)}" cy="${(rnd() * h).toFixed(1)}" r="${r.toFixed(1)}" fill="${color}" opacity="${((0.06 + rnd() * 0.08) * strength).toFixed(3)}"/>`;
  }
  return out;
}

function iconArt(a: IconArt): string {
  const [w, h] = a.size;
  const side = Math.min(w, h) * (a.scale ?? 1);
  let plate = '';
  let defs = '';
  if (a.plate) {
    defs = gradient('plate', a.plate.fill);
    // Compared with undefined so that an opacity of 0 is still written out.
    const opacity = a.plate.opacity === undefined ? '' : ` opacity="${a.plate.opacity}"`;
    plate =
      a.plate.shape === 'circle'
        ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="url(#plate)"${opacity}/>`
        : `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.28}" fill="url(#plate)"${opacity}/>`;
  }
  // The icon is centred: in a 48×48 picture with scale 0.5 its side is 24 and its corner sits at
  // (12, 12).
  const icon = placedIcon(a.icon, a.style ?? 'outline', a.color, (w - side) / 2, (h - side) / 2, side);
  return svgDoc(w, h, plate + icon, defs);
}

function badgeArt(a: BadgeArt): string {
  const [w, h] = a.size;
  const icon = h * 0.62;
  const gap = h * 0.1;
  // the text takes what the pill leaves, at most half its height
  const font = Math.min(h * 0.5, (w - icon - gap - h * 0.5) / a.text.length);
  // Counts each character as one em wide, which fits full-width Chinese text; narrower letters
  // would leave the row left of centre. For a 60×20 badge with two characters the icon is 12.4 and
  // the gap 2, the font is capped at 10, the text is 20 wide and the row starts at 12.8.
  const textWidth = a.text.length * font;
  const start = (w - icon - gap - textWidth) / 2;
  const body =
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#g)"/>` +
    placedIcon(a.icon, 'filled', a.ink, start, (h - icon) / 2, icon) +
    `<text x="${start + icon + gap}" y="${h / 2}" dominant-baseline="central" font-size="${font}" font-weight="700" fill="${a.ink}" ${FONT}>${esc(a.text)}</text>`;
  return svgDoc(w, h, body, gradient('g', a.fill));
}

/** White on dark grounds, the text colour on light ones, so a title stays readable. */
function inkFor(fill: readonly [string, string]): string {
  // Judges an ink by its poorer contrast against the two ends of the gradient, so it has to work
  // on both. A tie goes to white.
  const worst = (ink: string) => Math.min(contrastRatio(ink, fill[0]), contrastRatio(ink, fill[1]));
  return worst(INK) > worst(WHITE) ? INK : WHITE;
}

/**
 * Picks one of four layouts: a round picture with an icon, a low strip, an icon on a disc with
 * optional texts, or the bare ground when there is no icon. The title and subtitle are drawn in
 * the disc layout only.
 */
function sceneArt(a: SceneArt): string {
  const [w, h] = a.size;
  const ink = a.ink ?? inkFor(a.fill);
  const short = Math.min(w, h);
  const ground = a.round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${short / 2}" fill="url(#g)"/>`
    : `<rect width="${w}" height="${h}" fill="url(#g)"/>`;
  // Soft circles may reach past the edge, so a round scene clips them to the same circle as its
  // ground.
  const clip = a.round ? `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${short / 2}"/></clipPath>` : '';
  // A single-colour rectangle gets no soft shapes, and its disc is tinted with the ink instead of
  // white.
  const plain = a.fill[0] === a.fill[1] && !a.round;
  const shapes = plain
    ? ''
    : `<g${a.round ? ' clip-path="url(#c)"' : ''}>${softShapes(a.path, w, h, WHITE, 7, a.icon ? 1 : 0.5)}</g>`;
  let body = ground + shapes;
  if (a.round && a.icon) {
    // a bust: the icon fills the lower part of the circle
    const side = short * 0.62;
    body += placedIcon(a.icon, a.icon === 'user' ? 'filled' : 'outline', ink, (w - side) / 2, h * 0.2, side);
  } else if (a.icon && h < 60 && w > h * 3) {
    // a strip: icons along it
    const side = h * 0.5;
    // The icons are centred at a tenth and nine tenths of the width: a 345×50 strip has 25-unit
    // icons around x = 34.5 and 310.5.
    for (const x of [0.1, 0.9]) body += placedIcon(a.icon, 'filled', ink, w * x - side / 2, (h - side) / 2, side);
  } else if (a.icon) {
    const texts = (a.title ? 1 : 0) + (a.subtitle ? 1 : 0);
    const titleSize = Math.min(w * 0.085, h * 0.16);
    const discR = short * (texts ? 0.16 : 0.3) * (plain ? 1.1 : 1);
    // Lifts the disc to make room for the texts. A 300×200 scene with a title only has a title
    // size of 25.5 and a radius of 32, so the disc is centred at y = 82.15 and the title at 142.2.
    const cy = texts ? h / 2 - titleSize * (texts === 2 ? 1.2 : 0.7) : h / 2;
    // Wide scenes put the disc on the left and the texts on the right: at 750×200 the disc is
    // centred at x = 150 and the texts at 450, and both start from the middle height.
    const wide = w > h * 2.5;
    const cx = wide ? w * 0.2 : w / 2;
    const iy = wide ? h / 2 : cy;
    body += `<circle cx="${cx}" cy="${iy}" r="${discR}" fill="${plain ? ink : WHITE}" opacity="${plain ? 0.1 : 0.2}"/>`;
    const side = discR * 1.3;
    body += placedIcon(a.icon, 'outline', ink, cx - side / 2, iy - side / 2, side);
    const tx = wide ? w * 0.6 : w / 2;
    // A running position: the title moves it down by 1.25 title sizes for the subtitle. Without a
    // title the subtitle takes that first place.
    let ty = wide ? h / 2 : iy + discR + titleSize * 1.1;
    if (a.title) {
      body += `<text x="${tx}" y="${ty}" text-anchor="middle" dominant-baseline="central" font-size="${titleSize}" font-weight="700" fill="${ink}" ${FONT}>${esc(a.title)}</text>`;
      ty += titleSize * 1.25;
    }
    if (a.subtitle) {
      body += `<text x="${tx}" y="${ty}" text-anchor="middle" dominant-baseline="central" font-size="${titleSize * 0.55}" fill="${ink}" opacity="0.9" ${FONT}>${esc(a.subtitle)}</text>`;
    }
  }
  return svgDoc(w, h, body, gradient('g', a.fill, true) + clip);
}

function cardArt(a: CardArt): string {
  const [w, h] = a.size;
  const band = h * 0.2;
  const icon = Math.min(w, h) * 0.34;
  const portrait = h > w;
  const font = Math.min(w, h) * 0.1;
  let body =
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${w * 0.06}" fill="${WHITE}" stroke="${LINE}" stroke-width="1"/>` +
    `<path d="M1 ${band} V${w * 0.06 + 1} a${w * 0.06} ${w * 0.06} 0 0 1 ${w * 0.06} ${-w * 0.06} H${w - 1 - w * 0.06} a${w * 0.06} ${w * 0.06} 0 0 1 ${w * 0.06} ${w * 0.06} V${band} Z" fill="${a.band}"/>` +
    `<text x="${w / 2}" y="${band / 2}" text-anchor="middle" dominant-baseline="central" font-size="${font}" font-weight="700" fill="${WHITE}" ${FONT}>${esc(a.title)}</text>`;
  // A portrait card stacks the icon over the lines, a landscape one sets them side by side. At
  // 200×120 the band is 24 high and the 40.8-unit icon sits at (16, 51.6).
  const ix = portrait ? (w - icon) / 2 : w * 0.08;
  const iy = portrait ? band + h * 0.1 : band + (h - band - icon) / 2;
  body += placedIcon(a.icon, 'outline', a.band, ix, iy, icon);
  const lines = portrait ? [0.62, 0.72, 0.82] : [0.42, 0.58, 0.74];
  for (const [i, y] of lines.entries()) {
    const x0 = portrait ? w * 0.15 : w * 0.5;
    // The third line is cut short, like the end of a paragraph.
    const x1 = portrait ? w * (i === 2 ? 0.6 : 0.85) : w * (i === 2 ? 0.75 : 0.9);
    body += `<line x1="${x0}" y1="${h * y}" x2="${x1}" y2="${h * y}" stroke="${LINE}" stroke-width="${h * 0.035}" stroke-linecap="round"/>`;
  }
  return svgDoc(w, h, body);
}

function logoArt(a: LogoArt): string {
  const [w, h] = a.size;
  const titleSize = a.title ? h * 0.14 : 0;
  // Leaves 1.8 title sizes under the tile. A 100×100 logo with a title has a title size of 14 and
  // a tile of 74.8, and the title is centred at 90.2, inside the picture.
  const tile = a.title ? Math.min(w, h - titleSize * 1.8) : Math.min(w, h);
  const x = (w - tile) / 2;
  const icon = tile * 0.6;
  let body =
    `<rect x="${x}" y="0" width="${tile}" height="${tile}" rx="${tile * 0.24}" fill="url(#g)"/>` +
    placedIcon(a.icon, 'outline', WHITE, x + (tile - icon) / 2, (tile - icon) / 2, icon);
  if (a.title) {
    body += `<text x="${w / 2}" y="${tile + titleSize * 1.1}" text-anchor="middle" dominant-baseline="central" font-size="${titleSize}" font-weight="700" fill="${a.ink}" ${FONT}>${esc(a.title)}</text>`;
  }
  return svgDoc(w, h, body, gradient('g', a.fill));
}

/** An icon kept as an SVG file; 24-unit viewBox, optionally turning (a loading mark). */
export function svgIconFile(a: SvgArt): string {
  // A missing style falls to the outline paint, matching the default passed to iconShapes below;
  // the two have to agree.
  const paint =
    a.style === 'filled'
      ? `fill="${a.color}"`
      : `fill="none" stroke="${a.color}" stroke-width="${STROKE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"`;
  // Turns about (12, 12), the centre of the 24-unit viewBox, so the mark spins in place.
  const spin = a.spin
    ? '<animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="1s" repeatCount="indefinite"/>'
    : '';
  // The art test compares this string with the file exactly, final newline included.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g color="${a.color}" ${paint}>${spin}${iconShapes(a.icon, a.style ?? 'outline')}</g></svg>\n`;
}

/** The picture as SVG in CSS pixels (raster kinds). */
export function drawArt(a: Exclude<Art, SvgArt>): string {
  // There is no default case, so under strict null checks a new kind without its own case is a
  // type error.
  switch (a.kind) {
    case 'icon':
      return iconArt(a);
    case 'badge':
      return badgeArt(a);
    case 'scene':
      return sceneArt(a);
    case 'card':
      return cardArt(a);
    case 'logo':
      return logoArt(a);
  }
}
