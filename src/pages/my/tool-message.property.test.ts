import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, anyValue, FUZZ_TIMEOUT_MS, fuzzParameters, recordOf } from '@/test/fuzz';
import { parseToolMessage, storedFileName } from './tool-message';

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
const pageAddress = fc.oneof(
  fc.constantFrom('https://tools.example/app/index.html', 'file:///android_asset/tool.html', 'about:blank', ''),
  anyText(),
);
const message = recordOf({ type: fc.constantFrom('downloadFile', 'other'), url: address, fileName });
const delivery = fc.oneof({ weight: 5, arbitrary: fc.array(fc.oneof(message, anyValue), { maxLength: 3 }) }, anyValue);

const safe = (name: string) =>
  !/[\\/\u0000-\u001f\u007f]/.test(name) && !name.startsWith('.') && name.length > 0 && name.length <= 120;

describe('web-view messages of a tool page, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('a download is taken only for a web address, under a name that stays in its folder', () => {
    fc.assert(
      fc.property(delivery, pageAddress, fc.integer({ min: 0 }), (data, page, eventTime) => {
        const m = parseToolMessage(data, page);
        if (!m) return;
        expect(['http:', 'https:']).toContain(new URL(m.url).protocol);
        expect(safe(m.fileName)).toBe(true);
        expect(safe(storedFileName(eventTime, m.fileName))).toBe(true);
      }),
      fuzzParameters,
    );
  });
});
