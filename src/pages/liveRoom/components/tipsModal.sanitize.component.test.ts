// @vitest-environment jsdom
// DOMPurify works as in a browser only under jsdom (happy-dom lets markup through).
import { flushPromises, mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import { Directive } from '@/directive';
import TipsModal from './tipsModal.vue';

it('draws the content as rich text, only as DOMPurify leaves it', async () => {
  const w = mount(TipsModal, {
    props: {
      content: '剩余<span style="color: #F5222D">5</span>分钟<img src="x" onerror="alert(1)"><script>alert(2)</script>',
    },
    attachTo: document.body,
    global: { plugins: [Directive] },
  });
  (w.vm as unknown as { open(): void }).open();
  await flushPromises();
  const box = document.querySelector('.lvx-tips-modal__content')!;
  expect(box.querySelector('span')?.getAttribute('style')).toBe('color: #F5222D');
  expect(box.textContent).toBe('剩余5分钟');
  expect(box.innerHTML).not.toMatch(/onerror|script|alert/);
  w.unmount();
});
