/*
 * Drives the cropper from picking a picture to the uploaded address, with the drawing surface
 * replaced by a stub. The stub records the frame it is given and returns fixed bytes, so no real
 * canvas is needed. A queued picker answer opens the overlay, confirming cuts and uploads, and a
 * shared log keeps the order of the emitted events. The in-memory platform supplies the picker,
 * the files and the loading indicator.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '@/test/app-harness';
import type { MemoryPlatform } from '@/platform/memory';
import type { HttpResBody } from '@/utils/http';
import type { CropFrame } from './crop-engine';
import ImageCropper from './image-cropper.vue';

const cut = vi.fn(async (_w: number, _h: number) => ({ bytes: new Uint8Array([1, 2, 3]), type: 'image/png' }));
const frames: CropFrame[] = [];
// Vitest hoists this call above the imports. That works because cut and frames are touched only
// when startCrop runs, by which time both constants are initialised.
vi.mock('./crop-engine', () => ({
  startCrop: (_img: HTMLImageElement, frame: CropFrame) => {
    frames.push(frame);
    return { cut, destroy: () => undefined };
  },
}));

let p: MemoryPlatform;
beforeEach(() => {
  p = createTestPlatform().platform;
  // Emptied in place, because the stub keeps pushing to this same array.
  frames.length = 0;
  cut.mockClear();
});

/**
 * Each log entry also notes the indicator's state at the moment of the event, so a test can tell
 * whether loading was still showing. Later attrs override the default props.
 */
function mountCropper(api: (path: string) => Promise<HttpResBody>, attrs: Record<string, unknown> = {}) {
  const log: string[] = [];
  const w = mount(ImageCropper, {
    attachTo: document.body,
    props: {
      src: 'http://files/old.png',
      api,
      'onUpdate:src': (v: string) => log.push(`update:src ${v} loading=${p.ui.indicator().kind}`),
      onSuccess: (v: string) => log.push(`success ${v} loading=${p.ui.indicator().kind}`),
      ...attrs,
    },
  });
  // Without an answer nothing is queued for the picker, which the tests use as a cancelled pick.
  const open = async (answer?: string[]) => {
    if (answer) p.ui.imageAnswers.push(answer);
    await (w.vm as unknown as { open(): Promise<void> }).open();
    await flushPromises();
  };
  const confirm = async () => {
    await w.get('.lvx-crop__confirm').trigger('click');
    await flushPromises();
  };
  return { w, log, open, confirm };
}

describe('image-cropper', () => {
  it('uploads the crop, updates the bound address, then reports success with the overlay gone', async () => {
    const api = vi.fn(async (path: string) => {
      expect(p.ui.indicator()).toEqual({ kind: 'loading', options: { title: '加载中...', mask: true } });
      // Read while the upload is running: the cut bytes must already be in a file at the path
      // handed to the api.
      expect([...(p.files.read(path) ?? [])]).toEqual([1, 2, 3]);
      return { code: 0, msg: '', data: 'http://files/new.png' };
    });
    const { w, log, open, confirm } = mountCropper(api);
    expect(w.find('.lvx-cropper').exists()).toBe(false);
    await open(['_doc/tmp/9/pick.jpg']);
    expect(w.get('.lvx-crop__source').attributes('src')).toBe('_doc/tmp/9/pick.jpg');
    await confirm();
    expect(api).toHaveBeenCalledTimes(1);
    // The address is updated while loading still shows, and success follows once it is gone. A
    // caller's success handler therefore runs with the new address already emitted.
    expect(log).toEqual([
      'update:src http://files/new.png loading=loading',
      'success http://files/new.png loading=none',
    ]);
    expect(w.find('.lvx-cropper').exists()).toBe(false);
  });

  // The second case resolves with code 0 but has null data, and must be treated like a rejection:
  // the user keeps the picture and can confirm again.
  it.each([
    ['a refused upload', () => Promise.reject({ errMsg: 'refused' })],
    ['an answer without an address', () => Promise.resolve({ code: 0, msg: '', data: null })],
  ])('%s keeps the overlay with the same picture and emits nothing', async (_name, api) => {
    const { w, log, open, confirm } = mountCropper(api as () => Promise<HttpResBody>);
    await open(['_doc/tmp/9/pick.jpg']);
    await confirm();
    expect(log).toEqual([]);
    expect(w.get('.lvx-crop__source').attributes('src')).toBe('_doc/tmp/9/pick.jpg');
    expect(p.ui.indicator().kind).toBe('none');
  });

  it('stays hidden when the picker is cancelled, and the cross closes without uploading', async () => {
    const api = vi.fn(async () => ({ code: 0, data: 'x' }));
    const { w, open } = mountCropper(api);
    await open();
    expect(w.find('.lvx-cropper').exists()).toBe(false);
    await open(['_doc/tmp/9/pick.jpg']);
    await w.get('.lvx-cropper__close').trigger('click');
    expect(w.find('.lvx-cropper').exists()).toBe(false);
    // A cancelled pick after closing must not bring back the earlier picture.
    await open();
    expect(w.find('.lvx-cropper').exists()).toBe(false);
    expect(api).not.toHaveBeenCalled();
  });

  // The frame on screen is half the requested size, while the cut uses the full size: height 889
  // gives a frame of 444.5 and a cut of 889, and the default 500 gives 250. The second row lists
  // only some fields because toMatchObject ignores the rest.
  it.each([
    [{}, { width: 250, height: 250, radius: 125, grid: false, border: false, checkRange: true }, [500, 500]],
    [{ height: 889, radius: 0, navigation: false }, { width: 250, height: 444.5, radius: 0 }, [500, 889]],
  ])('gives the control its defaults, overridden by the page: %o', async (attrs, frame, size) => {
    const { open, confirm } = mountCropper(async () => ({ code: 0, data: 'x' }), attrs);
    await open(['_doc/tmp/9/pick.jpg']);
    expect(frames.at(-1)).toMatchObject(frame);
    await confirm();
    expect(cut).toHaveBeenCalledWith(...size);
  });
});
