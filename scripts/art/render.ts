// `npm run art`: renders every picture of the table into public/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { emojiPictures } from './emoji';
import { buildIconFont } from './font';
import { PIXEL_RATIO, renderSvgFile } from './raster';
import { ICON_FONT, PUBLIC_DIR } from './table';

const twemojiRoot = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));

function write(path: string, bytes: Uint8Array): void {
  const file = join(PUBLIC_DIR, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

async function main(): Promise<void> {
  write(ICON_FONT.path, await buildIconFont(ICON_FONT.family, ICON_FONT.glyphs));
  for (const e of emojiPictures()) {
    const side = e.size * PIXEL_RATIO;
    write(e.path, renderSvgFile(join(twemojiRoot, `${e.code}.svg`), side, side));
  }
  console.log('art: rendered into public/static');
}

await main();
