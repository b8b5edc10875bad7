/*
 * Draws the modal, the action sheet and the image viewer with Vant and turns their outcomes into
 * the platform's result shapes. A cancel differs between the first two: the modal resolves with
 * `cancel: true`, while the sheet rejects with an errMsg, so callers of the sheet must handle a
 * rejection.
 */
import { createApp, h, ref } from 'vue';
import { ActionSheet, showDialog, showImagePreview } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import 'vant/es/action-sheet/style';
import type { ActionSheetOptions, ModalOptions, ModalResult } from '../types';

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true;
  try {
    // Vant's promise resolves on confirm and rejects on cancel, so the catch branch is the cancel
    // answer.
    await showDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: showCancel,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: options.confirmColor,
      cancelButtonColor: options.cancelColor,
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (index: number | undefined) => {
      // One close can be reported twice, as a cancel and as a change of `show`; the first report
      // decides and the later ones do nothing.
      if (settled) return;
      settled = true;
      show.value = false;
      // The sheet stays mounted for 300 ms after `show` turns false, so that it can animate out
      // before its host goes.
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
      if (index === undefined) reject({ errMsg: 'showActionSheet:fail cancel' });
      else resolve({ tapIndex: index });
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: options.title,
          actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
          cancelText: '取消',
          // finish() closes the sheet: Vant's own close-on-action reports the close before the selection
          closeOnClickAction: false,
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(undefined),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(undefined);
          },
        }),
    });
    app.mount(host);
  });
}

export function previewImage({ urls, current }: { urls: string[]; current?: string | number }): void {
  // An address that is not in the list starts at the first image: in ['a', 'b'], 'b' gives 1,
  // while 'x' gives -1, raised to 0.
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
  showImagePreview({ images: urls, startPosition: start });
}
