/*
 * Checks that the art table, the files on disk and the picture paths written in the source agree.
 * The expected paths and pixel sizes are collected once when the module loads, and the used paths
 * are found by scanning source text with regular expressions. The comparisons run in both
 * directions, so a missing picture and an unused one both fail. Further tests redraw the icons and
 * read the gift animations back. Nothing here writes files, so the art has to be rendered first.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GIFTS as ROOM_GIFTS } from '../../devserver/modules/room-store';
import { LAWYER_LEVEL } from '../../src/pages/homePage/main-page-info';
import { emojiPictures } from './emoji';
import { drawArt, svgIconFile } from './draw';
import { PIXEL_RATIO, pngSize, renderPng } from './raster';
import { readGiftAnimation } from './svga';
import { ART, GIFT_STAGE, GIFTS, ICON_FONT, PUBLIC_DIR, giftAnimationPath } from './table';

const root = new URL('../../', import.meta.url).pathname;
/**
 * Takes a served path; join absorbs its leading slash, so "/static/logo.png" lands inside the
 * public folder and not at the disk root.
 */
const file = (path: string) => join(root, PUBLIC_DIR, path);

/** Every file the art script makes, with the device-pixel size of the PNGs. */
const made = new Map<string, { width: number; height: number } | undefined>([
  ...ART.map(
    (a) =>
      [
        a.path,
        a.kind === 'svg' ? undefined : { width: a.size[0] * PIXEL_RATIO, height: a.size[1] * PIXEL_RATIO },
      ] as const,
  ),
  ...emojiPictures().map((e) => [e.path, { width: e.size * PIXEL_RATIO, height: e.size * PIXEL_RATIO }] as const),
  ...GIFTS.map((g) => [giftAnimationPath(g), undefined] as const),
  [ICON_FONT.path, undefined],
]);

/**
 * Walks a folder and returns paths relative to the root. Test folders and .test.ts files are
 * skipped, so a picture named only by a test does not count as used.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === 'test' || d.name === 'test-support' ? [] : sourceFiles(path);
    return /\.(ts|vue)$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [path] : [];
  });
}

/** The pictures the app and the stand-in name, written out or built from a name the code holds. */
function referencedPictures(): Set<string> {
  const found = new Set<string>();
  for (const path of [...sourceFiles('src'), ...sourceFiles('devserver'), 'index.html']) {
    const text = readFileSync(join(root, path), 'utf8');
    // The character class has no "$" or braces, so a path with a placeholder in it is not matched.
    // Such computed names are added after the loop from the data they are built from.
    for (const m of text.matchAll(/['"`(/]\/?static\/([\w ./-]+?\.(?:png|svga|svg|ttf))(?!\w)/g))
      found.add(`/static/${m[1]}`);
    // An icon name encodes its path with dashes: name="a-b" stands for /static/a/b.png. A bound
    // :name is not matched.
    for (const m of text.matchAll(/<Icon\s+name="([\w-]+)"/g)) found.add(`/static/${m[1].replace(/-/g, '/')}.png`);
  }
  for (const flag of LAWYER_LEVEL) found.add(`/static/lawyerRoom/${flag}.png`);
  for (const g of ROOM_GIFTS) [g.giftUrl, g.giftCoverImg].forEach((p) => found.add(p));
  for (const e of emojiPictures()) found.add(e.path);
  return found;
}

function publicStatic(dir = 'static'): string[] {
  return readdirSync(join(root, PUBLIC_DIR, dir), { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? publicStatic(join(dir, d.name)) : [`/${join(dir, d.name)}`],
  );
}

describe('pictures', () => {
  it('every picture the app names is made by the art script, exists, and PNGs have the size of the table at 3×', () => {
    const refs = [...referencedPictures()];
    // Guards the scan itself: if the patterns stopped matching, an empty list would let the check
    // below pass.
    expect(refs.length).toBeGreaterThan(100);
    const problems = refs.flatMap((path) => {
      if (!made.has(path)) return [`${path}: not in the art table`];
      if (!existsSync(file(path))) return [`${path}: missing`];
      const want = made.get(path);
      // No size is recorded for SVGs, animations and the font, so they only need to be non-empty.
      // The has() test above has already ruled out unknown paths, which would also give undefined.
      if (!want) return statSync(file(path)).size > 0 ? [] : [`${path}: empty`];
      const got = pngSize(readFileSync(file(path)));
      return got && got.width === want.width && got.height === want.height
        ? []
        : [`${path}: ${got ? `${got.width}×${got.height}` : 'not a PNG'}, table says ${want.width}×${want.height}`];
    });
    expect(problems).toEqual([]);
  });

  it('leaves nothing else under public/static: every file is drawn by the art script or is a note video', () => {
    const strays = publicStatic().filter((p) => !made.has(p) && !/^\/static\/notes\/[\w-]+\.webm$/.test(p));
    expect(strays).toEqual([]);
  });

  it('makes no picture that nothing shows', () => {
    const refs = referencedPictures();
    expect([...made.keys()].filter((p) => !refs.has(p))).toEqual([]);
  });

  it('has the icons on disk as the table and the colour tokens draw them now (run npm run art after a change)', () => {
    // The file is read before its kind is looked at, so a missing picture of any kind throws here
    // instead of being listed as stale.
    const stale = ART.filter((a) => {
      const onDisk = readFileSync(file(a.path));
      if (a.kind === 'svg') return onDisk.toString('utf8') !== svgIconFile(a);
      if (a.kind !== 'icon') return false; // pictures with text depend on the machine's fonts
      return !onDisk.equals(Buffer.from(renderPng(drawArt(a), a.size[0] * PIXEL_RATIO, a.size[1] * PIXEL_RATIO)));
    }).map((a) => a.path);
    expect(stale).toEqual([]);
  });

  it('makes every table entry once', () => {
    // Works on the table's array because the map above keeps one entry per path and would hide a
    // duplicate.
    const paths = ART.map((a) => a.path);
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });

  it('writes the gift animations as SVGA 2 movies of the stage with the gift and its glow', () => {
    for (const g of GIFTS) {
      const movie = readGiftAnimation(readFileSync(file(giftAnimationPath(g))));
      expect(movie.params).toMatchObject({ viewBoxWidth: GIFT_STAGE, viewBoxHeight: GIFT_STAGE });
      expect(movie.params.frames).toBeGreaterThan(1);
      expect(movie.images).toEqual(['gift', 'glow']);
      expect(movie.frames).toEqual([movie.params.frames, movie.params.frames]);
    }
  });

  it('reads PNG sizes from the header and refuses what is not a PNG', () => {
    const png = readFileSync(file('/static/logo.png'));
    // 64 CSS pixels at ratio 3 make 192 device pixels each way.
    expect(pngSize(png)).toEqual({ width: 64 * PIXEL_RATIO, height: 64 * PIXEL_RATIO });
    expect(pngSize(new TextEncoder().encode('GIF89a not a png at all'))).toBeUndefined();
  });
});
