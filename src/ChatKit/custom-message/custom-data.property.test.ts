/*
 * Runs generated payloads through the preview and card functions and checks what must hold for
 * whichever payload comes. Calls go through outcomeOf, so a refused appointment time counts as a
 * valid result while another exception fails the run. A card's addresses are then gathered by kind
 * and held against the web-link pattern.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { customPayload as payload } from '@/test/custom-messages';
import { FUZZ_TIMEOUT_MS, fuzzParameters } from '@/test/fuzz';
import { customCard, customPreviewText, DATE_FORMAT_ERROR } from './custom-data';

/** Refusing a malformed appointment time is the one exception these may raise. */
function outcomeOf<T>(read: () => T): { value: T } | { refused: true } {
  try {
    return { value: read() };
  } catch (e) {
    // A mismatch throws out of the property itself, so fast-check reports the payload behind it.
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
        // A picture may also be an app path: "/a.png" passes, but "//host/a.png" fails, since a
        // browser reads it as another host.
        if (c.kind === 'order' && c.imageUrl) expect(isWebLink(c.imageUrl) || /^\/(?!\/)/.test(c.imageUrl)).toBe(true);
        if (c.kind === 'evaluate') expect(Number.isInteger(c.stars) && c.stars >= 0 && c.stars <= 5).toBe(true);
      }),
      fuzzParameters,
    );
  });
});
