/*
 * Mounts text-shrink under a provided page route and compares the exact text shown folded,
 * unfolded and without a control. The route matters because it decides the markup: one page has a
 * separate control to tap, the other makes the whole text the tap target.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { PAGE_KEY } from '@/platform/lifecycle';
import TextShrink from './text-shrink.vue';

/**
 * At 100 characters it is longer than the showLength of 60 used below, so it folds.
 */
const body = '字'.repeat(100);
/**
 * Mount options that provide the page record under PAGE_KEY; only the route differs between tests.
 */
const onRoute = (route: string) => ({ global: { provide: { [PAGE_KEY as symbol]: { id: 1, route, query: {} } } } });

describe('text-shrink', () => {
  it('folds a long text to showLength + 1 characters behind its own control', async () => {
    const w = mount(TextShrink, { props: { content: body, showLength: 60 }, ...onRoute('note/detail_image') });
    expect(w.text()).toBe(`${'字'.repeat(61)}...展开`);
    await w.get('[data-testid="shrink-control"]').trigger('click');
    expect(w.text()).toBe(`${body} 收起`);
  });

  it('on the natively rendered page the whole text toggles, with the label after a space', async () => {
    const w = mount(TextShrink, { props: { content: body, showLength: 60 }, ...onRoute('note/detail_video') });
    expect(w.get('[data-testid="shrink-text"]').text()).toBe(`${'字'.repeat(61)} ...展开`);
    await w.get('[data-testid="shrink-text"]').trigger('click');
    expect(w.get('[data-testid="shrink-text"]').element.textContent).toBe(`${body}  收起`);
  });

  // Three characters stay under the limit of 60, while noExpand keeps even the 100-character text
  // whole.
  it.each([
    ['a short text', { content: '短文本', showLength: 60 }, '短文本'],
    ['noExpand', { content: body, noExpand: true }, body],
  ])('shows %s whole with no control', (_, props, shown) => {
    const w = mount(TextShrink, { props, ...onRoute('note/detail_image') });
    expect(w.text()).toBe(shown);
    expect(w.find('[data-testid="shrink-control"]').exists()).toBe(false);
  });
});
