/*
 * Runs the shared platform contract against the in-memory platform, with a new platform for each
 * case. The object passed to run turns the contract's requests into queued picker answers, faked
 * element sizes and keyboard changes.
 */
import { describe, it } from 'vitest';
import { platformContract, type FixtureFile } from '@/test/platform-contract';
import { createMemoryPlatform } from './index';

describe('memory platform keeps the platform contract', () => {
  it.each(platformContract.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const p = createMemoryPlatform();
    const write = (f: FixtureFile) => p.files.writeTemp(f.name, f.bytes, f.type);
    await c.run(p, {
      // One push is one picker answer, holding the paths of all the files.
      willPickImages: async (files) => void p.ui.imageAnswers.push(files.map(write)),
      willPickVideo: async (file) => void p.ui.videoAnswers.push(write(file)),
      element: (size) => {
        const el = { isConnected: !!size };
        if (size) {
          p.views.sizeOf = (e) => (e === el ? size : undefined);
          p.views.boxOf = (e) => (e === el ? { top: 10, left: 20, ...size } : undefined);
        }
        return el;
      },
      resize: async (el, size) => {
        await Promise.resolve();
        // The new size must be in place before resized is called, so that whoever it tells
        // measures the new one.
        p.views.sizeOf = (e) => (e === el ? size : undefined);
        p.views.resized(el);
      },
      keyboard: (height) => p.device.setKeyboardHeight(height),
    });
  });
});
