/*
 * Posts generated deliveries to an open tool page and checks that the refused ones leave no trace.
 * `parseToolMessage` itself decides which are refused, so the property covers how the page reacts,
 * not whether the parser judges rightly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { envConfig } from '@/config/env';
import type { TestApp } from '@/test/app';
import { eachTestApp } from '@/test/each-app';
import { FUZZ_TIMEOUT_MS, fuzzParameters } from '@/test/fuzz';
import { toolDelivery } from '@/test/tool-messages';
import { parseToolMessage, toolPageAddress } from './tool-message';

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true });

const frame = () => h.topPage()?.querySelector<HTMLIFrameElement>('[data-testid="tool-view"]');

describe('web-view messages to the tool page, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('a refused message changes nothing on the page or the phone', async () => {
    await h.platform.router.navigateTo({ url: '/pages/my/tools-app?id=9001' });
    await h.until(() => !!frame(), 'the tool view');
    const src = frame()!.getAttribute('src')!;
    const page = toolPageAddress(src, envConfig.baseUrl)!;
    const { ui, http, files, navigations } = h.platform;
    // Compares lengths: a new request, toast, loading, opened file or navigation raises one of the
    // five numbers.
    const before = () => [
      ui.loadings.length,
      ui.toasts.length,
      http.requests.length,
      files.opened.length,
      navigations.length,
    ];
    const start = before();
    fc.assert(
      fc.property(toolDelivery, (data) => {
        // Accepted deliveries are skipped, since those may start a download.
        fc.pre(parseToolMessage(data, page) === undefined);
        h.platform.webView.post(src, data as unknown[]);
        expect(before()).toEqual(start);
      }),
      fuzzParameters,
    );
    // The property runs synchronously, so work that a message merely queued would show only after
    // this.
    await h.settle();
    expect(before()).toEqual(start);
  });
});
