// The static icon font: filled glyphs of the icon set, drawn from their SVGs by svgicons2svgfont and svg2ttf.
import { readFileSync } from 'node:fs';
import { Readable } from 'node:stream';
import SVGIcons2SVGFontStream from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import { iconSvgPath } from './icons';

export interface FontGlyph {
  /** The character the app writes. */
  char: string;
  /** Filled icon of the set. */
  icon: string;
}

type GlyphStream = Readable & { metadata: { unicode: string[]; name: string } };

/** A TrueType font holding the glyphs; the same input always gives the same bytes. */
export async function buildIconFont(fontName: string, glyphs: readonly FontGlyph[]): Promise<Uint8Array> {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName,
    fontHeight: 1024,
    normalize: true,
    centerHorizontally: true,
    descent: 128,
    log: () => undefined,
  });
  const chunks: Buffer[] = [];
  const done = new Promise<void>((resolve, reject) => {
    fontStream.on('data', (c: Buffer) => chunks.push(Buffer.from(c)));
    fontStream.on('end', () => resolve());
    fontStream.on('error', reject);
  });
  for (const g of glyphs) {
    // The set's SVGs carry a transparent 24×24 frame path; a font would fill it as a square.
    const svg = readFileSync(iconSvgPath(g.icon, 'filled'), 'utf8').replace(/<path stroke="none"[^>]*\/>/g, '');
    const glyph = Readable.from([svg]) as GlyphStream;
    glyph.metadata = { unicode: [g.char], name: g.icon };
    fontStream.write(glyph);
  }
  fontStream.end();
  await done;
  return svg2ttf(Buffer.concat(chunks).toString('utf8'), { ts: 0, description: fontName }).buffer;
}
