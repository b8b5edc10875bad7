// Test-only: generated payloads of custom chat messages.
import fc from 'fast-check';
import { CHAT_MSG_CUSTOM_TYPE } from '@/ChatKit/custom-message/custom-data';
import { anyText, anyValue, jsonTextOf, recordOf } from './fuzz';

/**
 * Mixes absolute, root-relative and scheme-relative addresses with script and data schemes, a
 * leading space and upper case, then arbitrary text.
 */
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
/**
 * Covers times with and without seconds, a bare date and the empty string, besides short arbitrary
 * text.
 */
const time = fc.oneof(fc.constantFrom('2027-05-06 09:00:00', '2027-05-06 09:00', '2027-05-06', ''), anyText(20));
/**
 * businessID takes every known type plus one padded with spaces and one unknown. Scores run below
 * zero and into fractions.
 */
const data = recordOf({
  businessID: fc.constantFrom(...Object.values(CHAT_MSG_CUSTOM_TYPE), ' AUTO_LIVE_PAY ', 'OTHER'),
  content: recordOf({ title: anyText(), lawyer: anyText(), nickName: anyText(), startTime: time, endTime: time }),
  score: fc.oneof(fc.integer({ min: -3, max: 9 }), fc.double()),
  link: address,
  imageUrl: address,
  text: anyText(),
});
/**
 * Each item is either a key with an address or any value at all, so malformed entries can sit
 * beside well-formed ones in one list.
 */
const extension = recordOf({
  title: anyText(),
  hyperlinks_text: recordOf({ key: anyText(), value: address }),
  item: fc.array(fc.oneof(recordOf({ key: anyText(), value: address }), anyValue), { maxLength: 3 }),
});
/** A custom message's payload as a sender may write it: data and extension as JSON text, or anything. */
export const customPayload = fc.oneof(
  { weight: 6, arbitrary: recordOf({ data: jsonTextOf(data), extension: jsonTextOf(extension) }) },
  anyValue,
);
