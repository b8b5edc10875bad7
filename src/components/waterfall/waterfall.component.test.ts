import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { installPlatform } from '@/platform';
import WaterfallFlow from './WaterfallFlow.vue';

interface Card {
  id: string;
  /** Height of the card once its cover has loaded. */
  coverHeight: number;
}

const loaded = new Set<string>();

function mountGrid(list: Card[]) {
  const p = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  // A card is short until its cover has loaded, as in a browser.
  p.views.sizeOf = (el) => {
    const id = (el as HTMLElement).querySelector('img')?.dataset.id ?? '';
    const card = list.find((c) => c.id === id);
    return { width: 180, height: card && loaded.has(id) ? card.coverHeight : 120 };
  };
  // in the page, as a browser can only measure what it draws
  return mount(WaterfallFlow<Card>, {
    attachTo: document.body,
    props: { list, itemKey: 'id' },
    slots: { default: ({ item }: { item: Card }) => h('img', { 'data-id': item.id, src: `/static/${item.id}.png` }) },
  });
}

const column = (w: ReturnType<typeof mountGrid>, side: string) =>
  w.findAll(`[data-column="${side}"] img`).map((img) => img.attributes('data-id'));

describe('waterfall grid', () => {
  it('evens the columns out by the heights the cards have once their covers have loaded', async () => {
    loaded.clear();
    const list = [
      { id: 'a', coverHeight: 900 },
      { id: 'b', coverHeight: 200 },
      { id: 'c', coverHeight: 200 },
      { id: 'd', coverHeight: 200 },
    ];
    const w = mountGrid(list);
    await flushPromises();
    expect([column(w, 'left'), column(w, 'right')]).toEqual([
      ['a', 'c'],
      ['b', 'd'],
    ]);
    for (const img of w.findAll('img')) {
      loaded.add(img.attributes('data-id')!);
      img.element.dispatchEvent(new Event('load'));
    }
    await flushPromises();
    expect([column(w, 'left'), column(w, 'right')]).toEqual([['a'], ['b', 'c', 'd']]);
    w.unmount();
  });
});
