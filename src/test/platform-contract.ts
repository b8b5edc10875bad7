// What pages may rely on from every platform implementation. The same cases run on the memory platform (unit
// tests) and on the web platform in Chromium (e2e/platform-contract.e2e.ts), so a value of another form on one
// of them fails there.
import type { FileInfo, Platform } from '@/platform/types';

export interface FixtureFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** The person in front of the phone. */
interface ContractDriver {
  /** The next image picker is answered with these files. */
  willPickImages(files: FixtureFile[]): Promise<void>;
  /** The next video picker is answered with this file. */
  willPickVideo(file: FixtureFile): Promise<void>;
  /** An element a component could hold: drawn at 20, 10 with `size`, or never drawn. */
  element(size?: { width: number; height: number }): object;
  /** The drawn element takes another size; answers once a browser has laid the page out again. */
  resize(element: object, size: { width: number; height: number }): Promise<void>;
  /** The on-screen keyboard opens over the bottom `height` px of the app's screen; 0 closes it. */
  keyboard(height: number): void;
}

/**
 * A case passes when its promise resolves and fails when it rejects, so any runner can drive it.
 * The platform under test and the driver must belong together, as the driver's picks, resizes and
 * keyboard have to reach that platform.
 */
export interface ContractCase {
  name: string;
  run(p: Platform, driver: ContractDriver): Promise<void>;
}

class ContractFailure extends Error {}

/**
 * Throws by itself instead of using a test library's `expect`, which keeps the cases runnable both
 * in unit tests and inside a browser page.
 */
function check(ok: boolean, what: string): void {
  if (!ok) throw new ContractFailure(what);
}

/**
 * Compares JSON texts, so key order counts: `{width: 3, height: 2}` differs from `{height: 2,
 * width: 3}`. Members holding undefined vanish, while a bare undefined equals only undefined, not
 * null.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: got ${a}, expected ${e}`);
}

/** A 3×2 greyscale PNG, small enough to write out by hand. */
const PNG_3x2 = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00,
  0x03, 0x00, 0x00, 0x00, 0x02, 0x08, 0x00, 0x00, 0x00, 0x00, 0xb8, 0x1f, 0x39, 0xc6, 0x00, 0x00, 0x00, 0x10, 0x49,
  0x44, 0x41, 0x54, 0x78, 0x9c, 0x63, 0x60, 0x68, 0xf8, 0xcf, 0xf0, 0xbf, 0x81, 0x01, 0x00, 0x0c, 0x00, 0x02, 0xff,
  0xaa, 0x0e, 0x7e, 0xbe, 0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);

const cert: FixtureFile = { name: 'cert.png', type: 'image/png', bytes: PNG_3x2 };
/**
 * The space and the Chinese characters make the plain and the URL-encoded name differ, so both
 * checks in `expectOpaque` matter. The bytes are only the start and end markers of a JPEG, so no
 * case asks for this picture's size.
 */
const front: FixtureFile = {
  name: '身份证 正面.jpg',
  type: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
};
const clip: FixtureFile = { name: 'clip.mp4', type: 'video/mp4', bytes: new Uint8Array(64) };

/**
 * The record must list its keys in this order and have no further ones with a value, because
 * `same` compares texts.
 */
function expectRecord(record: FileInfo, path: string, file: FixtureFile, what: string): void {
  same(record, { path, name: file.name, size: file.bytes.byteLength, type: file.type }, what);
}

// A page must never learn a file's name or kind from its path: a browser hands out blob: addresses.
function expectOpaque(path: string, file: FixtureFile): void {
  check(typeof path === 'string' && path.length > 0, 'a temporary path is a text');
  // Drops the last extension only: `cert.png` gives `cert`, which then may not appear anywhere in
  // the path, even inside a longer word.
  const stem = file.name.replace(/\.[^.]*$/, '');
  check(!path.includes(stem) && !path.includes(encodeURIComponent(stem)), `path ${path} carries the file name`);
  check(!/\.(png|jpe?g|mp4)$/i.test(path), `path ${path} carries an extension`);
}

/**
 * The keyboard and storage cases put back what they changed once their checks pass, so a later
 * case on the same platform finds the keyboard closed and the key gone. Keep that in new cases
 * that change lasting state.
 */
export const platformContract: ContractCase[] = [
  {
    name: 'picked images come with opaque paths and records of their names, types and sizes, in order',
    async run(p, driver) {
      // The answer has to be arranged before the picker opens. The two files differ in name, type
      // and size, so records in the wrong order fail.
      await driver.willPickImages([cert, front]);
      const { tempFilePaths, tempFiles } = await p.ui.chooseImage({ count: 9, sourceType: ['album'] });
      same(tempFilePaths.length, 2, 'paths');
      tempFilePaths.forEach((path, i) => {
        const file = [cert, front][i];
        expectOpaque(path, file);
        expectRecord(tempFiles[i], path, file, `record ${i}`);
        // The `!` only satisfies the type: a missing record arrives as undefined and fails the
        // comparison.
        expectRecord(p.files.info(path)!, path, file, `files.info ${i}`);
      });
    },
  },
  {
    name: 'a picked video comes with an opaque path and its record',
    async run(p, driver) {
      await driver.willPickVideo(clip);
      const { tempFilePath, tempFile } = await p.ui.chooseVideo({ sourceType: ['album'] });
      expectOpaque(tempFilePath, clip);
      expectRecord(tempFile, tempFilePath, clip, 'record');
      expectRecord(p.files.info(tempFilePath)!, tempFilePath, clip, 'files.info');
    },
  },
  {
    name: 'a picked picture has its natural size',
    async run(p, driver) {
      await driver.willPickImages([cert]);
      const { tempFilePaths } = await p.ui.chooseImage({ count: 1 });
      same(await p.views.getImageInfo(tempFilePaths[0]), { width: 3, height: 2 }, 'image info');
    },
  },
  {
    name: 'a written temporary file keeps a safe base name, its type and its bytes behind an opaque path',
    async run(p) {
      // The folders in the given name must be dropped, leaving `cert.png`. That matches the name
      // of `cert`, so its stem also serves for the opaque path check.
      const path = p.files.writeTemp('../../etc/cert.png', PNG_3x2, 'image/png');
      expectOpaque(path, cert);
      same(p.files.info(path), { path, name: 'cert.png', size: PNG_3x2.byteLength, type: 'image/png' }, 'info');
      // Spread into plain arrays, since a typed array turns into a JSON object with index keys. An
      // unreadable file becomes an empty list and fails.
      same([...(p.files.read(path) ?? [])], [...PNG_3x2], 'bytes');
      same(await p.views.getImageInfo(path), { width: 3, height: 2 }, 'image info');
    },
  },
  {
    name: 'an unknown path has no record and no image size',
    async run(p) {
      same(p.files.info('_doc/tmp/none'), undefined, 'info');
      // Turns the rejection into a value and a success into undefined, so a platform that wrongly
      // resolves fails the check below too.
      const refused = await p.views.getImageInfo('_doc/tmp/none').then(
        () => undefined,
        (e: unknown) => e,
      );
      check(typeof (refused as { errMsg?: unknown })?.errMsg === 'string', 'getImageInfo rejects with {errMsg}');
    },
  },
  {
    name: 'an element is measured in px where it is drawn, and not at all when it is not drawn',
    async run(p, driver) {
      const size = { width: 120, height: 48 };
      const drawn = driver.element(size);
      same(await p.views.measure(drawn), size, 'measure');
      const box = await p.views.measureBox(drawn);
      // Only the size is compared exactly, as the position depends on where the page draws the
      // element; a missing box stays missing and fails.
      same(box && { width: box.width, height: box.height }, size, 'measureBox size');
      check(typeof box?.top === 'number' && typeof box.left === 'number', 'measureBox has top and left');
      const hidden = driver.element();
      // A size of 0 by 0 would fail here: not drawn must read as undefined.
      same(await p.views.measure(hidden), undefined, 'measure of an element not drawn');
      same(await p.views.measureBox(hidden), undefined, 'measureBox of an element not drawn');
    },
  },
  {
    name: "an element's size is heard when observing starts and at each change, until the observer stops",
    async run(p, driver) {
      const el = driver.element({ width: 120, height: 48 });
      const heard: unknown[] = [];
      const stop = p.views.observeSize(el, (size) => heard.push(size));
      // Checked before any await, so a platform that calls the listener synchronously from
      // `observeSize` fails.
      same(heard, [], 'nothing heard inside the call');
      // Resizing to the same size changes nothing but waits for layout, which gives the first
      // report time to come. Exactly one entry is allowed.
      await driver.resize(el, { width: 120, height: 48 });
      same(heard, [{ width: 120, height: 48 }], 'the size when observing starts');
      await driver.resize(el, { width: 80, height: 60 });
      // Only the latest entry counts, so extra reports on the way to 80 by 60 are tolerated.
      same(heard.at(-1), { width: 80, height: 60 }, 'the new size');
      const count = heard.length;
      stop();
      // The width goes from 80 to 100, a real change that an observer still running would report.
      await driver.resize(el, { width: 100, height: 60 });
      same(heard.length, count, 'nothing heard after the stop');
    },
  },
  {
    name: 'the on-screen keyboard is heard as the px of the screen it covers, opening and closing',
    async run(p, driver) {
      same(p.device.keyboardHeight(), 0, 'closed at start');
      const heard: number[] = [];
      const listener = (h: number) => heard.push(h);
      p.device.onKeyboardHeightChange(listener);
      driver.keyboard(300);
      same(p.device.keyboardHeight(), 300, 'open');
      driver.keyboard(0);
      p.device.offKeyboardHeightChange(listener);
      // This opening comes after the listener was taken off, so 120 must not join the heard list
      // of 300 and 0.
      driver.keyboard(120);
      same(heard, [300, 0], 'heard while listening');
      driver.keyboard(0);
    },
  },
  {
    name: 'storage gives back what was stored and reads missing values as empty text',
    async run(p) {
      p.storage.setStorageSync('contract', { a: [1, '二'] });
      same(p.storage.getStorageSync('contract'), { a: [1, '二'] }, 'stored value');
      check(p.storage.keys().includes('contract'), 'keys list the key');
      p.storage.removeStorageSync('contract');
      same(p.storage.getStorageSync('contract'), '', 'removed value');
    },
  },
];
