/*
 * Fills an in-memory storage with generated texts, some well formed and some broken, then runs the
 * app's readers over them and checks that each result has its expected type or is empty. The
 * generators build up to `contents`, one text or null per key, which the property writes straight
 * into the raw map. All runs share the one installed platform, so each run clears the map first
 * and at the end compares it with a copy taken before the reads.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { CITY_KEY, RESOURCE_VERSION_KEY, SET_CITY_KEY, STORAGE } from '@/config/storage';
import { citiesOf } from '@/pages/my/t-city/reg-cities';
import { parseAreaTree } from '@/pages/my/practice-scope';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { resetStore, useStore } from '@/store';
import { anyText, anyValue, FUZZ_TIMEOUT_MS, fuzzParameters, jsonish, jsonTextOf, recordOf } from '@/test/fuzz';
import { buildRecord, ReportSender, type ReportSenderDeps } from './report-sender';
import { storedToken, storedUser, storedUserId } from './stored-user';

let platform: MemoryPlatform;
// The readers fetch their storage through `platform()`, so the memory platform has to be installed
// before the first read.
beforeAll(() => {
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
});

const KEYS = [STORAGE.TOKEN, STORAGE.USER_INFO, STORAGE.USER_SIG, STORAGE.REPORT_CACHE, RESOURCE_VERSION_KEY];
const TEXT_KEYS = [CITY_KEY, SET_CITY_KEY];

/**
 * `fc.double` can give NaN or Infinity, which JSON writes as null, so such an id reaches
 * `storedUserId` as a non-number and should read as ''.
 */
const user = recordOf({ id: fc.oneof(fc.integer(), fc.double(), anyText(6)), nickName: anyText(6) });
const area = recordOf({ code: anyText(4), fullname: anyText(4), children: fc.array(jsonish, { maxLength: 2 }) });
const cityGroup = recordOf({
  firstLetter: anyText(1),
  list: fc.array(recordOf({ fullname: anyText(4), pinyin: anyText(4), code: anyText(4) }), { maxLength: 2 }),
});
/** A stored value as the storage layer wraps it, or text some other writer left there. */
const wrapped = (value: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: value.map((v) => ({ v })) }, jsonish, anyValue).map((v) => {
    try {
      // `JSON.stringify` returns undefined for undefined or a function, hence the ''. It throws on
      // a BigInt or a cycle, and then a cut-off wrapper stands in, which is not valid JSON.
      return JSON.stringify(v) ?? '';
    } catch {
      return '{"v":';
    }
  });
/**
 * About three in four texts come from `wrapped`, and within it about four in six carry the `v`
 * wrapper; the rest is there to exercise the readers' fallbacks.
 */
const storedText = fc.oneof(
  { weight: 3, arbitrary: wrapped(fc.oneof(user, fc.array(user, { maxLength: 3 }), jsonish)) },
  anyText(),
);
const cityText = wrapped(
  fc.oneof(jsonTextOf(fc.array(area, { maxLength: 2 })), jsonTextOf(fc.array(cityGroup)), jsonish),
);
/**
 * `fc.option` sometimes yields null, which the property takes to mean that the key is absent.
 */
const contents = fc.record({
  values: fc.tuple(...KEYS.map(() => fc.option(storedText))),
  texts: fc.tuple(...TEXT_KEYS.map(() => fc.option(cityText))),
});

const isRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

describe('stored values, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('read as their type or as nothing, and reading writes nothing', () => {
    // Only `readCache` is called on this sender, so its other dependencies are inert stubs.
    const sender = new ReportSender({
      enabled: () => false,
      post: async () => undefined,
      storage: () => platform.storage,
      signedInAs: () => '',
      osName: () => 'android',
      now: () => '',
      log: () => undefined,
    } satisfies ReportSenderDeps);
    fc.assert(
      fc.property(contents, ({ values, texts }) => {
        platform.storage.raw.clear();
        [...KEYS, ...TEXT_KEYS].forEach((key, i) => {
          // Indexes 0 to 4 pick from `values`; 5 and 6 become 0 and 1 in `texts`.
          const text = i < KEYS.length ? values[i] : texts[i - KEYS.length];
          // Set on the raw map rather than through `setStorageSync`, so that text the storage
          // layer would not write itself can be there.
          if (text !== null) platform.storage.raw.set(`lvx:${key}`, text);
        });
        const before = new Map(platform.storage.raw);

        expect(typeof storedToken()).toBe('string');
        const u = storedUser();
        expect(u === undefined || isRecord(u)).toBe(true);
        expect(typeof storedUserId()).toBe('string');
        // Reset in each run, so the store is not carried over from the previous run's contents.
        resetStore();
        const store = useStore();
        expect(isRecord(store.userInfo)).toBe(true);
        expect(store.userSign === null || typeof store.userSign === 'string').toBe(true);
        expect(['number', 'string']).toContain(typeof store.resourceVersion);
        for (const r of sender.readCache()) expect(isRecord(r)).toBe(true);
        const record = buildRecord(
          { storage: () => platform.storage, osName: () => 'android', now: () => '' },
          {},
          'x',
          1,
        );
        expect(['string', 'number', 'undefined']).toContain(typeof record.用户id);
        for (const node of parseAreaTree(platform.storage.getStorageSync(CITY_KEY)))
          expect([typeof node.code, typeof node.fullname]).toEqual(['string', 'string']);
        for (const tiles of citiesOf(platform.storage.getStorageSync(SET_CITY_KEY)).values())
          expect(Array.isArray(tiles)).toBe(true);

        // Fails if a reader repaired, removed or added an entry while reading.
        expect(platform.storage.raw).toEqual(before);
      }),
      fuzzParameters,
    );
  });
});
