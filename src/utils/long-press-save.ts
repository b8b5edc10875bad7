/*
 * Arms a 500 ms timer when a press starts; unless cancelPress clears it first, an action sheet
 * opens, and a tap on its one item hands the current address to downloadFileCode.
 */
import { onUnmounted, type Ref } from 'vue';
import { platform } from '@/platform';
import { downloadFileCode } from '@/utils/request/download';

const LONG_PRESS_MS = 500;

/** A long press on a picture offers "保存图片", which saves it into the photo album. */
export function useLongPressSave(address: Ref<string>) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let sheetOpen = false;

  function cancelPress(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  async function offerSave(): Promise<void> {
    // offerSave is also returned to callers, so this flag stops a second sheet while one is open
    // or its download still runs.
    if (!address.value || sheetOpen) return;
    sheetOpen = true;
    try {
      const { tapIndex } = await platform().ui.showActionSheet({ itemList: ['保存图片'] });
      if (tapIndex === 0) await downloadFileCode(address.value);
    } catch {
      // the sheet was dismissed
    } finally {
      sheetOpen = false;
    }
  }

  function startPress(): void {
    cancelPress();
    timer = setTimeout(() => {
      timer = undefined;
      void offerSave();
    }, LONG_PRESS_MS);
  }

  onUnmounted(cancelPress);
  return { startPress, cancelPress, offerSave };
}
