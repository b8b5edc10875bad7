// Test-only: generated web-view deliveries of a tool page.
import fc from 'fast-check';
import { anyText, anyValue, recordOf } from './fuzz';

const address = fc.oneof(
  fc.constantFrom('https://tools.example/a.pdf', 'http://tools.example/b', 'javascript:alert(1)', 'file:///etc/passwd'),
  fc.constantFrom('data:application/pdf;base64,AA', '/relative/c.pdf', 'HTTPS://TOOLS.EXAMPLE/%2e%2e/d'),
  fc.webUrl(),
  anyText(),
);
const fileName = fc.oneof(
  fc.constantFrom('../../secret.txt', '..', '.hidden', 'a\\..\\b.doc', 'ok.pdf', ' ', 'x'.repeat(200) + '.pdf'),
  anyText(),
);
export const pageAddress = fc.oneof(
  fc.constantFrom('https://tools.example/app/index.html', 'file:///android_asset/tool.html', 'about:blank', ''),
  anyText(),
);
const message = recordOf({ type: fc.constantFrom('downloadFile', 'other'), url: address, fileName });
/** What a tool page may post: mostly lists of download requests, good and bad. */
export const toolDelivery = fc.oneof(
  { weight: 5, arbitrary: fc.array(fc.oneof(message, anyValue), { maxLength: 3 }) },
  anyValue,
);
