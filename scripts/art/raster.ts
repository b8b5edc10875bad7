// SVG to PNG with resvg, at the device pixel ratio the pictures are made for.
import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

/** Pictures are drawn for phones of device pixel ratio 3. */
export const PIXEL_RATIO = 3;

/** A PNG of exactly width × height device pixels from an SVG of any viewBox. */
export function renderPng(svg: string, width: number, height: number): Uint8Array {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const png = resvg.render();
  if (png.width !== width || png.height !== height) {
    throw new Error(`rendered ${png.width}×${png.height}, wanted ${width}×${height}`);
  }
  return png.asPng();
}

export function renderSvgFile(file: string, width: number, height: number): Uint8Array {
  const svg = readFileSync(file, 'utf8');
  return renderPng(svg, width, height);
}

/** Width and height from a PNG's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const b = Buffer.from(bytes);
  if (b.length < 24 || b.toString('latin1', 1, 4) !== 'PNG' || b.toString('latin1', 12, 16) !== 'IHDR')
    return undefined;
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}
