import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, FUZZ_TIMEOUT_MS, fuzzParameters, jsonTextOf, recordOf } from '@/test/fuzz';
import { CHAT_MSG_CUSTOM_TYPE, customCard, customPreviewText, DATE_FORMAT_ERROR } from './custom-data';

const address = fc.oneof(
  fc.constantFrom(
    'https://a.example/x',
    'http://a.example',
    '/static/a.png',
    '//evil.example/x',
    'javascript:alert(1)',
  ),
  fc.constantFrom('data:text/html,x', ' https://a.example', 'HTTPS://A.EXAMPLE'),
  anyText(),
);
const time = fc.oneof(fc.constantFrom('2027-05-06 09:00:00', '2027-05-06 09:00', '2027-05-06', ''), anyText(20));
const data = recordOf({
  businessID: fc.constantFrom(...Object.values(CHAT_MSG_CUSTOM_TYPE), ' AUTO_LIVE_PAY ', 'OTHER'),
  content: recordOf({ title: anyText(), lawyer: anyText(), nickName: anyText(), startTime: time, endTime: time }),
  score: fc.oneof(fc.integer({ min: -3, max: 9 }), fc.double()),
  link: address,
  imageUrl: address,
  text: anyText(),
});
const extension = recordOf({
  title: anyText(),
  hyperlinks_text: recordOf({ key: anyText(), value: address }),
  item: fc.array(fc.oneof(recordOf({ key: anyText(), value: address }), anyValue), { maxLength: 3 }),
});
const payload = fc.oneof(
  { weight: 6, arbitrary: recordOf({ data: jsonTextOf(data), extension: jsonTextOf(extension) }) },
  anyValue,
);

/** Refusing a malformed appointment time is the one exception these may raise. */
function outcomeOf<T>(read: () => T): { value: T } | { refused: true } {
  try {
    return { value: read() };
  } catch (e) {
    expect(e).toEqual(new Error(DATE_FORMAT_ERROR));
    return { refused: true };
  }
}

const isWebLink = (url: string) => /^https?:\/\//i.test(url);

describe('custom chat messages, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('give a preview text and a card with web links only, or refuse a malformed time', () => {
    fc.assert(
      fc.property(payload, (p) => {
        const preview = outcomeOf(() => customPreviewText(p as never));
        if ('value' in preview) expect(typeof preview.value).toBe('string');
        const card = outcomeOf(() => customCard(p as never));
        if (!('value' in card)) return;
        const c = card.value;
        const links: (string | undefined)[] = [];
        if (c.kind === 'order' || c.kind === 'link') links.push(c.url);
        if (c.kind === 'service') links.push(c.link?.url, ...c.items.map((i) => i.url));
        for (const url of links) if (url !== undefined) expect(isWebLink(url)).toBe(true);
        if (c.kind === 'order' && c.imageUrl) expect(isWebLink(c.imageUrl) || /^\/(?!\/)/.test(c.imageUrl)).toBe(true);
        if (c.kind === 'evaluate') expect(Number.isInteger(c.stars) && c.stars >= 0 && c.stars <= 5).toBe(true);
      }),
      fuzzParameters,
    );
  });
});
