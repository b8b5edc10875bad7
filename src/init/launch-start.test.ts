/*
 * Covers a launch whose start code takes longer than the load wait: a dialog must appear, and its
 * answer decides whether a room is started. The helper holds the mocked module back, and the test
 * releases it while the dialog is open.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { LOAD_WAIT_MS } from '@/config/load-wait';
import type { ModalResult } from '@/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { ENTER_TYPE } from './launch-args';

afterEach(() => {
  vi.doUnmock('@/hooks/useLiveStart');
  vi.useRealTimers();
});

/** A fresh app whose start code is held until `arrive`; a launch link asks for a room. */
async function launchWithHeldStartCode() {
  // A fresh module registry makes the imports below load again, so the held mock is used and no
  // earlier load of it is reused.
  vi.resetModules();
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const startRoom = vi.fn();
  vi.doMock('@/hooks/useLiveStart', async () => {
    await arrived;
    return { useLiveStart: () => ({ immediatelyStartRoom: startRoom }) };
  });
  const { installPlatform } = await import('@/platform');
  const { createMemoryPlatform } = await import('@/platform/memory');
  const { initRuntimeArguments } = await import('./index');
  const platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  platform.device.system = { ...platform.device.system, osName: 'ios' };
  platform.device.launchArgs = `lvx://open?event=${ENTER_TYPE.CREATE_ROOM}`;
  // Faked only after the imports but before the launch, so that the load wait's timeout runs on
  // the faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The launch promise is wrapped in an object; returned bare, it would be awaited here and the
  // test could never advance the clock.
  return { platform, arrive, startRoom, launched: initRuntimeArguments() };
}

it.each<[string, boolean, number]>([
  ['取消 starts nothing, even when the code comes after', false, 0],
  ['重试 once the code has come starts the room once', true, 1],
])('a launch link whose start code has not come in time says so: %s', async (_name, retry, starts) => {
  const { platform, arrive, startRoom, launched } = await launchWithHeldStartCode();
  const dialogs: string[] = [];
  // the code comes while the dialog is up
  platform.ui.showModal = async (options): Promise<ModalResult> => {
    dialogs.push(`${options.content} ${options.confirmText}/${options.cancelText}`);
    arrive();
    // The import finishes before the dialog is answered, so a retry finds the code loaded.
    await vi.dynamicImportSettled();
    return { confirm: retry, cancel: !retry };
  };
  await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS);
  await launched;
  // Gives a wrongly started room the time to show up before the count is checked.
  await vi.dynamicImportSettled();
  expect(dialogs).toEqual(['网络异常，直播间加载失败，请检查网络后重试 重试/取消']);
  expect(startRoom).toHaveBeenCalledTimes(starts);
});
