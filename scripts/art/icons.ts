// The icon set's SVGs, read from the package and set into a picture of our own colour and size.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export type IconStyle = 'outline' | 'filled';

// The package exports its icons folder only, so the root is found from one icon.
const iconsRoot = dirname(dirname(createRequire(import.meta.url).resolve('@tabler/icons/outline/home.svg')));

export function iconSvgPath(name: string, style: IconStyle): string {
  const file = join(iconsRoot, style, `${name}.svg`);
  if (!existsSync(file)) throw new Error(`no ${style} icon "${name}" in the icon set`);
  return file;
}

/** The shapes of one icon of the 24-unit grid, without its transparent frame. */
export function iconShapes(name: string, style: IconStyle): string {
  const svg = readFileSync(iconSvgPath(name, style), 'utf8');
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1] ?? '';
  return inner.replace(/<path stroke="none"[^>]*\/>/g, '').trim();
}

/** One stroke weight for the whole app, in units of the 24-unit grid. */
export const STROKE_WIDTH = 1.75;

/** An icon drawn at (x, y) with the given side, in the picture's own units. */
export function placedIcon(name: string, style: IconStyle, color: string, x: number, y: number, side: number): string {
  const scale = side / 24;
  const paint =
    style === 'filled'
      ? `fill="${color}" stroke="none"`
      : `fill="none" stroke="${color}" stroke-width="${STROKE_WIDTH}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${x} ${y}) scale(${scale})" color="${color}" ${paint}>${iconShapes(name, style)}</g>`;
}
