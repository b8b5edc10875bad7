/*
 * Mounts the header with different titles and checks that the title decides which buttons appear
 * and what they do. Clicks end either in a navigation recorded by the in-memory platform or in an
 * event for the parent page. The platform is rebuilt before each test, so the navigation lists
 * start empty and can be compared whole.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/test/app-harness';
import type { MemoryPlatform } from '@/platform/memory';
import HeaderNav from './navigation-style.vue';

let p: MemoryPlatform;
beforeEach(() => {
  p = createTestPlatform().platform;
});

function buttons(title: string | undefined) {
  // The prop is left out altogether when there is no title, as a page that passes none would do.
  const w = mount(HeaderNav, { props: title === undefined ? {} : { title } });
  // The left side may be empty, so findAll is used and tests check the length; get on the right
  // side throws if no button is there.
  const left = w.findAll('.lvx-header-nav__side--left button');
  const right = w.get('.lvx-header-nav__side--right button');
  return { w, left, right };
}

describe('HeaderNav', () => {
  it('sits under the status bar with the title centred', () => {
    const { w } = buttons('执业注册地');
    expect(w.get('header').element.style.paddingTop).toBe('20px');
    expect(w.get('.lvx-header-nav__title').text()).toBe('执业注册地');
  });

  // A missing title and one without special treatment must give the same default buttons.
  it.each([[undefined], ['执业注册地']])('title %s: goback icon goes back, 保存 emits submit', async (title) => {
    const { w, left, right } = buttons(title);
    expect(left).toHaveLength(1);
    expect(left[0].get('img').attributes('src')).toBe('/static/goback.png');
    expect(left[0].get('img').element.style.height).toBe('18px');
    await left[0].trigger('click');
    expect(p.navigations).toEqual([{ method: 'navigateBack', url: '1' }]);
    expect(right.text()).toBe('保存');
    await right.trigger('click');
    expect(w.emitted('submit')).toHaveLength(1);
  });

  it('个人头像: kit back icon goes back, more icon emits uploadImg', async () => {
    const { w, left, right } = buttons('个人头像');
    expect(left).toHaveLength(1);
    expect(left[0].find('.van-icon-arrow-left').exists()).toBe(true);
    await left[0].trigger('click');
    expect(p.navigations).toEqual([{ method: 'navigateBack', url: '1' }]);
    expect(right.find('.van-icon-more').exists()).toBe(true);
    await right.trigger('click');
    expect(w.emitted('uploadImg')).toHaveLength(1);
    // The right button's usual submit must not fire alongside uploadImg, or a tap on the icon
    // would also save.
    expect(w.emitted('submit')).toBeUndefined();
  });

  // This title swaps both sides: the left has no button, and the right navigates instead of
  // emitting submit.
  it('开播设置: no way back; the settings image opens the settings page', async () => {
    const { w, left, right } = buttons('开播设置');
    expect(left).toHaveLength(0);
    expect(right.get('img').attributes('src')).toBe('/static/setting-img.png');
    await right.trigger('click');
    expect(p.navigations).toEqual([{ method: 'navigateTo', url: '/pages/my/setting' }]);
    expect(w.emitted()).not.toHaveProperty('submit');
  });
});
