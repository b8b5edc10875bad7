// `npm run art`: renders every picture of the table, the emoji, the icon font and the gift animations into public/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { drawArt, svgIconFile } from './draw';
import { emojiPictures } from './emoji';
import { buildIconFont } from './font';
import { placedIcon } from './icons';
import { themeColour } from '../theme-tokens';
import { PIXEL_RATIO, renderPng, renderSvgFile } from './raster';
import { type Bitmap, giftAnimation } from './svga';
import { ART, GIFT_STAGE, GIFTS, type Gift, ICON_FONT, PUBLIC_DIR, giftAnimationPath } from './table';

const twemojiRoot = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));

function write(path: string, bytes: Uint8Array | string): void {
  // Joined without a root folder, so the script has to run from the project root.
  const file = join(PUBLIC_DIR, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/** The gift drawn large for its animation, and the glow behind it, as bitmaps of the stage at 2×. */
function giftBitmaps(g: Gift): { gift: Bitmap; glow: Bitmap } {
  // Rounded so that the doubled side is a whole number, since renderPng throws unless the bitmap
  // has exactly the size asked for.
  const side = Math.round(GIFT_STAGE * 0.66);
  const [from, to] = g.fill;
  // The stroke straddles the circle's edge: a radius of side/2 − 4 plus half the stroke width of 6
  // ends one unit inside the picture, so the rim is not cut off.
  const gift =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="${side / 2}" cy="${side / 2}" r="${side / 2 - 4}" fill="url(#g)" stroke="${themeColour('--lvx-text-inverse')}" stroke-width="6"/>` +
    placedIcon(g.icon, 'filled', themeColour('--lvx-text-inverse'), side * 0.2, side * 0.2, side * 0.6) +
    '</svg>';
  const s = GIFT_STAGE;
  // The sparkles span 0.12 to 0.28 and 0.72 to 0.88 of the stage on both axes, which places four
  // of them evenly in the corners.
  const glow =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<defs><radialGradient id="r"><stop offset="0" stop-color="${from}" stop-opacity="0.9"/><stop offset="1" stop-color="${to}" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="url(#r)"/>` +
    [0.12, 0.72]
      .flatMap((x) =>
        [0.12, 0.72].map((y) =>
          placedIcon('sparkles', 'filled', themeColour('--lvx-text-inverse'), s * x, s * y, s * 0.16),
        ),
      )
      .join('') +
    '</svg>';
  return {
    gift: { png: renderPng(gift, side * 2, side * 2), pixels: side * 2 },
    glow: { png: renderPng(glow, s * 2, s * 2), pixels: s * 2 },
  };
}

/**
 * Overwrites files but deletes none: a picture dropped from the table stays on disk until removed
 * by hand, and the art test reports it as a stray.
 */
async function main(): Promise<void> {
  for (const a of ART) {
    if (a.kind === 'svg') {
      write(a.path, svgIconFile(a));
      continue;
    }
    const [w, h] = a.size;
    write(a.path, renderPng(drawArt(a), w * PIXEL_RATIO, h * PIXEL_RATIO));
  }
  for (const g of GIFTS) {
    const { gift, glow } = giftBitmaps(g);
    write(giftAnimationPath(g), giftAnimation(GIFT_STAGE, gift, glow));
  }
  write(ICON_FONT.path, await buildIconFont(ICON_FONT.family, ICON_FONT.glyphs));
  for (const e of emojiPictures()) {
    // Basic emoji of 24 come out at 72 pixels and big ones of 100 at 300. A name without a code
    // asks for "undefined.svg", and the failed read stops the run.
    const side = e.size * PIXEL_RATIO;
    write(e.path, renderSvgFile(join(twemojiRoot, `${e.code}.svg`), side, side));
  }
  console.log(`art: ${ART.length} pictures, ${GIFTS.length} gift animations, the icon font and the emoji rendered`);
}

// Awaited at the top level, so a failed render rejects the module and the command exits with an
// error.
await main();
