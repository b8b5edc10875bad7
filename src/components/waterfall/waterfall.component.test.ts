import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { installPlatform } from '@/platform';
import { PAGE_KEY } from '@/platform/lifecycle';
import type { PageRecord, RenderedBox } from '@/platform/types';
import WaterfallFlow from './WaterfallFlow.vue';

interface Card {
  id: string;
  /** Height of the card once drawn. */
  tall: number;
}

const WIDTH = 375;
// what a card not measured yet counts, in px
const ESTIMATE = 400;
// a measured card counts at least this
const FLOOR = 100;
const PAGE: PageRecord = { id: 9001, route: 'pages/homePage/index', query: {} };

function mountGrid(list: Card[], { screen }: { screen: number }) {
  const p = installPlatform(
    createMemoryPlatform({ system: { windowWidth: WIDTH, windowHeight: screen } }),
  ) as MemoryPlatform;
  const byId = new Map<string, Card>();
  const heights = (cards: Card[]) => cards.forEach((c) => byId.set(c.id, c));
  heights(list);
  let hidden = false;
  p.views.sizeOf = (el) => {
    const card = byId.get((el as HTMLElement).querySelector('[data-id]')?.getAttribute('data-id') ?? '');
    return hidden ? { width: 0, height: 0 } : { width: 180, height: card?.tall ?? 0 };
  };
  // where the grid stands on the screen; the test scrolls by moving it
  let gridTop = 0;
  p.views.boxOf = () => ({ top: gridTop, left: 0, width: WIDTH, height: 0 }) satisfies RenderedBox;
  const w = mount(WaterfallFlow<Card>, {
    attachTo: document.body,
    props: { list, itemKey: 'id' },
    slots: { default: ({ item }: { item: Card }) => h('p', { 'data-id': item.id }, item.id) },
    global: { provide: { [PAGE_KEY as symbol]: PAGE } },
  });
  return {
    p,
    w,
    heights,
    hidden: (on: boolean) => (hidden = on),
    async scrollTo(top: number) {
      gridTop = -top;
      for (const hook of p.router.hooksOf(PAGE).pageScroll) hook({ scrollTop: top });
      await flushPromises();
    },
  };
}

const column = (w: ReturnType<typeof mountGrid>['w'], side: string) =>
  w.findAll(`[data-column="${side}"] [data-id]`).map((el) => el.attributes('data-id'));
const spacers = (w: ReturnType<typeof mountGrid>['w'], side: string) => {
  const col = w.find(`[data-column="${side}"]`).element;
  const px = (el: Element | null) => parseFloat((el as HTMLElement | null)?.style.height ?? '0');
  return { before: px(col.firstElementChild), after: px(col.lastElementChild) };
};

/**
 * The placement rule, page by page: each item not seen before goes to the column whose height is not above the
 * other's (a tie goes left) and adds its height there, the estimate while it is not drawn; once a page is drawn,
 * its cards count with their measured heights.
 */
function byRule(pages: Card[][]): [string[], string[]] {
  const cols: [Card[], Card[]] = [[], []];
  const seen = new Set<string>();
  const height = (col: Card[], drawn: Set<string>) =>
    col.reduce((s, c) => s + (drawn.has(c.id) ? Math.max(c.tall, FLOOR) : ESTIMATE), 0);
  const drawn = new Set<string>();
  for (const page of pages) {
    for (const card of page) {
      if (seen.has(card.id)) continue;
      seen.add(card.id);
      cols[height(cols[0], drawn) <= height(cols[1], drawn) ? 0 : 1].push(card);
    }
    for (const c of cols.flat()) drawn.add(c.id);
  }
  return [cols[0].map((c) => c.id), cols[1].map((c) => c.id)];
}

describe('waterfall grid', () => {
  it('places a list cut into any pages by the placement rule, each card once and for good', async () => {
    const card = fc.record({ id: fc.constantFrom(...'abcdefghijklmnopqrst'), tall: fc.integer({ min: 60, max: 500 }) });
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(card, { maxLength: 8 }), { maxLength: 6 }), async (raw) => {
        // one height per id, whichever page it comes in
        const tall = new Map<string, number>();
        const pages = raw.map((page) =>
          page.map((c) => ({ id: c.id, tall: tall.get(c.id) ?? (tall.set(c.id, c.tall), c.tall) })),
        );
        const grid = mountGrid([], { screen: 100_000 });
        let list: Card[] = [];
        for (const page of pages) {
          list = [...list, ...page];
          grid.heights(page);
          await grid.w.setProps({ list });
          await flushPromises();
        }
        expect([column(grid.w, 'left'), column(grid.w, 'right')]).toEqual(byRule(pages));
        grid.w.unmount();
      }),
      { numRuns: 150, seed: 20270102 },
    );
  });

  it('draws only the cards near the screen and stands the others as spacers of their heights', async () => {
    const list = Array.from({ length: 200 }, (_, i) => ({ id: `n${i}`, tall: 300 }));
    const { w, scrollTo } = mountGrid(list, { screen: 800 });
    await flushPromises();
    // a screen above and below the screen is drawn: 0..1600 px of 300 px cards
    expect(column(w, 'left')).toEqual(['n0', 'n2', 'n4', 'n6', 'n8', 'n10']);
    // a scroll down draws, and so measures, every card on its way
    for (let top = 400; top <= 15_000; top += 400) await scrollTo(top);
    await scrollTo(15_000);
    // cards reaching into 14,200..16,600: the 48th to the 56th of each column
    expect(column(w, 'left')).toEqual(Array.from({ length: 9 }, (_, i) => `n${(47 + i) * 2}`));
    expect(column(w, 'right')).toEqual(Array.from({ length: 9 }, (_, i) => `n${(47 + i) * 2 + 1}`));
    // above: measured cards; below: cards not drawn yet count the estimate
    for (const side of ['left', 'right']) expect(spacers(w, side)).toEqual({ before: 47 * 300, after: 44 * ESTIMATE });
    w.unmount();
  });

  it('stands cards it counts at the 100 px floor as spacers of the heights they are drawn at', async () => {
    const list = Array.from({ length: 300 }, (_, i) => ({ id: `n${i}`, tall: 60 }));
    const { w, scrollTo } = mountGrid(list, { screen: 800 });
    await flushPromises();
    for (let top = 400; top <= 6_000; top += 400) await scrollTo(top);
    for (const [side, parity] of [['left', 0], ['right', 1]] as const) {
      const first = Number(column(w, side)[0]!.slice(1));
      expect(first % 2).toBe(parity);
      expect(first).toBeGreaterThan(0);
      expect(spacers(w, side).before).toBe(((first - parity) / 2) * 60);
    }
    w.unmount();
  });

  it('keeps the cards on the screen in place when a card above the screen grows', async () => {
    const list = Array.from({ length: 100 }, (_, i) => ({ id: `n${i}`, tall: 300 }));
    const grid = mountGrid(list, { screen: 800 });
    await flushPromises();
    await grid.scrollTo(6_000);
    const before = { left: spacers(grid.w, 'left'), right: spacers(grid.w, 'right') };
    // the first drawn card of the left column lies above the screen; its picture loads and it grows by 120
    const first = column(grid.w, 'left')[0]!;
    grid.heights([{ id: first, tall: 420 }]);
    grid.w.find(`[data-id="${first}"]`).element.parentElement!.dispatchEvent(new Event('load'));
    await flushPromises();
    expect(spacers(grid.w, 'left')).toEqual({ before: before.left.before - 120, after: before.left.after });
    expect(spacers(grid.w, 'right')).toEqual(before.right);
    // back at the top the column stands on its real heights again
    await grid.scrollTo(0);
    expect(spacers(grid.w, 'left').before).toBe(0);
    grid.w.unmount();
  });

  it('keeps the heights it measured while its page is hidden', async () => {
    const list = Array.from({ length: 40 }, (_, i) => ({ id: `n${i}`, tall: 300 }));
    const grid = mountGrid(list, { screen: 800 });
    await flushPromises();
    const shown = spacers(grid.w, 'left');
    // a hidden page draws nothing: its cards measure 0 × 0 when a picture loads there
    grid.hidden(true);
    for (const el of grid.w.findAll('.lvx-waterfall__item')) el.element.dispatchEvent(new Event('load'));
    await flushPromises();
    grid.hidden(false);
    await grid.scrollTo(0);
    expect(spacers(grid.w, 'left')).toEqual(shown);
    grid.w.unmount();
  });

  it('counts the cards of a batch as they answer, whatever one that never answers does', async () => {
    const list = [
      { id: 'a', tall: 100 },
      { id: 'b', tall: 100 },
      { id: 'c', tall: 100 },
    ];
    const grid = mountGrid(list, { screen: 800 });
    const measure = grid.p.views.measure.bind(grid.p.views);
    grid.p.views.measure = (el) =>
      (el as HTMLElement).querySelector('[data-id="b"]') ? new Promise(() => {}) : measure(el);
    await flushPromises();
    // left: a and c measured (200); right: b still counts the estimate (400)
    await grid.w.setProps({ list: [...list, { id: 'd', tall: 100 }] });
    await flushPromises();
    expect([column(grid.w, 'left'), column(grid.w, 'right')]).toEqual([['a', 'c', 'd'], ['b']]);
    grid.w.unmount();
  });

  it('starts again from the left after a reset', async () => {
    const list = [
      { id: 'a', tall: 100 },
      { id: 'b', tall: 500 },
      { id: 'c', tall: 100 },
    ];
    const { w } = mountGrid(list, { screen: 800 });
    await flushPromises();
    expect([column(w, 'left'), column(w, 'right')]).toEqual([['a', 'c'], ['b']]);
    (w.vm as unknown as { reset(): void }).reset();
    await w.setProps({ list: [list[1], list[2]] });
    await flushPromises();
    expect([column(w, 'left'), column(w, 'right')]).toEqual([['b'], ['c']]);
    expect(w.emitted('reset')).toHaveLength(1);
    w.unmount();
  });
});
