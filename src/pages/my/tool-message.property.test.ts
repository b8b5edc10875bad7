/*
 * Feeds generated messages and page addresses to the tool-page parser and checks what it accepts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzParameters } from '@/test/fuzz';
import { pageAddress, toolDelivery as delivery } from '@/test/tool-messages';
import { parseToolMessage, storedFileName } from './tool-message';

/**
 * One path segment of 1 to 120 characters, without slashes, control characters or a leading dot.
 */
const safe = (name: string) =>
  !/[\\/\u0000-\u001f\u007f]/.test(name) && !name.startsWith('.') && name.length > 0 && name.length <= 120;

describe('web-view messages of a tool page, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('a download is taken only for a web address, under a name that stays in its folder', () => {
    fc.assert(
      fc.property(delivery, pageAddress, fc.integer({ min: 0 }), (data, page, eventTime) => {
        const m = parseToolMessage(data, page);
        // Refusing a message is a valid outcome; only accepted ones are checked.
        if (!m) return;
        expect(['http:', 'https:']).toContain(new URL(m.url).protocol);
        expect(safe(m.fileName)).toBe(true);
        // The stored name must meet the same length limit.
        expect(safe(storedFileName(eventTime, m.fileName))).toBe(true);
      }),
      fuzzParameters,
    );
  });
});
