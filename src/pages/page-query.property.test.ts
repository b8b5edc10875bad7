/*
 * Property tests for the functions that read page addresses and query texts. Generated input
 * replaces fixed examples, so the checks state what holds for whatever comes in: a lossless round
 * trip, the type of each field, or membership in a closed set. The generators mix usable values
 * with odd ones, and an exception from a parser fails the property by itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isWebviewType } from '@/config/webview';
import { parsePageUrl } from '@/platform/shared/url';
import { anyText, FUZZ_TIMEOUT_MS, fuzzParameters, jsonTextOf, recordOf } from '@/test/fuzz';
import { parseRoomParams } from './liveRoom/room-page';
import { parseDataDetailQuery, PROFILE_FIELD_TYPES } from './my/data-detail-query';
import { parseScopeList } from './my/practice-scope';
import { tabOfQuery } from './my/setting-tab';
import { kindOf } from './Protocol/protocol-content';

/**
 * encodeURIComponent throws on a lone surrogate, a half of a character pair. Such text cannot be
 * written into an address, so the round trip leaves it out.
 */
const wellFormed = (s: string) => {
  try {
    encodeURIComponent(s);
    return true;
  } catch {
    return false;
  }
};
/**
 * Besides a plain id this yields the empty string, odd text and numbers, among them fractions, NaN
 * and infinities.
 */
const id = fc.oneof(fc.constantFrom('700001', ''), fc.integer(), fc.double(), anyText(8));
const texts = fc.array(anyText(6), { maxLength: 2 });
const topic = recordOf({ topicCode: anyText(4), topicName: anyText(4) });

describe('page queries, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('a page address gives its route and every encoded pair back', () => {
    const pairs = fc
      .array(fc.tuple(anyText(6), anyText(10)), { maxLength: 4 })
      .filter((ps) => ps.every(([k, v]) => k !== '' && wellFormed(k) && wellFormed(v)));
    fc.assert(
      fc.property(fc.constantFrom('/pages/my/setting', 'pages/order/index', '/'), pairs, (route, ps) => {
        // The first pair follows '?', later ones '&'; without pairs the address is the bare route.
        const url =
          route + ps.map(([k, v], i) => `${i ? '&' : '?'}${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('');
        const parsed = parsePageUrl(url);
        // Leading slashes are not part of a route: '/pages/my/setting' gives 'pages/my/setting',
        // and '/' gives ''.
        expect(parsed.route).toBe(route.replace(/^\/+/, ''));
        // Generated keys may repeat, and a Map keeps the last value, so a=1&a=2 must parse to 2.
        // Comparing maps also ignores key order, which an object changes for keys such as '1'.
        expect(new Map(Object.entries(parsed.query))).toEqual(new Map(ps));
      }),
      fuzzParameters,
    );
  });

  it('any address text parses without an exception', () => {
    fc.assert(
      fc.property(anyText(60), (url) => {
        // The text is not encoded first, so stray percent signs, '?' and '&' reach the parser as
        // they are.
        const { route, query } = parsePageUrl(url);
        expect(typeof route).toBe('string');
        for (const v of Object.values(query)) expect(typeof v).toBe('string');
      }),
      fuzzParameters,
    );
  });

  it('the room ids come whole or not at all', () => {
    const ids = recordOf({ userId: id, roomId: id, ownerId: id, groupId: id });
    // The parser gets the JSON both plain and percent-encoded. Surrogates, paired ones too, are
    // removed before encoding, which would throw on a lone one.
    const text = fc.oneof(
      jsonTextOf(ids),
      jsonTextOf(ids).map((t) => encodeURIComponent(t.replace(/[\ud800-\udfff]/g, ''))),
    );
    fc.assert(
      fc.property(fc.oneof(text, fc.constant(undefined)), (t) => {
        const params = parseRoomParams(t);
        // Refusing the whole text is a valid answer; once params are returned, all four ids must
        // be non-empty strings, even where the input held numbers.
        if (params === undefined) return;
        for (const key of ['userId', 'roomId', 'ownerId', 'groupId'] as const) {
          expect(typeof params[key]).toBe('string');
          expect(params[key]).not.toBe('');
        }
      }),
      fuzzParameters,
    );
  });

  it('the field editor takes a known field of a lawyer, or gives a reason', () => {
    // 'password' stands for a type outside the known list; the check below fails if it is ever
    // accepted.
    const query = recordOf({
      type: fc.constantFrom(...PROFILE_FIELD_TYPES, 'password'),
      lawyerId: id,
      headerTitle: anyText(),
      title: anyText(),
      data: anyText(),
      list: fc.array(topic, { maxLength: 3 }),
      tips: texts,
    });
    fc.assert(
      fc.property(fc.oneof(jsonTextOf(query), fc.constant(undefined)), (t) => {
        const parsed = parseDataDetailQuery(t);
        // The early return also narrows the union, so that the query can be read below.
        if (!parsed.ok) {
          expect(typeof parsed.reason).toBe('string');
          return;
        }
        const q = parsed.query;
        expect(PROFILE_FIELD_TYPES).toContain(q.type);
        expect(q.lawyerId).not.toBe('');
        for (const v of [q.headerTitle, q.title, q.data, ...q.tips]) expect(typeof v).toBe('string');
        for (const tp of q.list) expect([typeof tp.topicCode, typeof tp.topicName]).toEqual(['string', 'string']);
      }),
      fuzzParameters,
    );
  });

  it('the practice areas, the settings tab and the agreement kind read any text', () => {
    const areas = fc.array(recordOf({ code: anyText(6), name: anyText(6) }), { maxLength: 3 });
    fc.assert(
      fc.property(fc.oneof(jsonTextOf(areas), fc.constant(undefined)), anyText(4), (t, short) => {
        for (const a of parseScopeList(t)) expect([typeof a.code, typeof a.name]).toEqual(['string', 'string']);
        // Arbitrary short text must still land on one of the four tabs, and below on one of the
        // listed kinds, so a page can rely on the result without a check.
        expect([0, 1, 2, 3]).toContain(tabOfQuery(short));
        expect(typeof isWebviewType(short)).toBe('boolean');
        expect(['agreement', 'help', 'about', 'modelFiling', 'none']).toContain(kindOf(short));
      }),
      fuzzParameters,
    );
  });
});
