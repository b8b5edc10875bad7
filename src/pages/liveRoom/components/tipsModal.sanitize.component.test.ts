// @vitest-environment jsdom
// DOMPurify works as in a browser only under jsdom (happy-dom lets markup through).
import { flushPromises, mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import { Directive } from '@/directive';
import { expectDrawnSafely, RICH_TEXT_PAYLOADS } from '@/test/rich-text-payloads';
import { highlight } from '../business/dialogs';
import TipsModal from './tipsModal.vue';

/** The dialog open with `content`, handed to `check` and closed again. */
async function withDialog(content: string, check: (box: Element) => void): Promise<void> {
  const w = mount(TipsModal, { props: { content }, attachTo: document.body, global: { plugins: [Directive] } });
  try {
    (w.vm as unknown as { open(): void }).open();
    await flushPromises();
    check(w.get('.lvx-tips-modal__content').element);
  } finally {
    w.unmount();
  }
}

it.each(RICH_TEXT_PAYLOADS)('the dialog text draws $name safely', (payload) =>
  withDialog(payload.html, (box) => expectDrawnSafely(box, payload)),
);

it('keeps the room’s own highlighted parts', () =>
  withDialog(`剩余${highlight(5, '#F5222D')}分钟`, (box) => {
    expect(box.querySelector<HTMLElement>('span')?.style.color).toBe('rgb(245, 34, 45)');
    expect(box.textContent).toBe('剩余5分钟');
  }));
