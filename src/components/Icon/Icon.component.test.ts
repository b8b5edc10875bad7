/*
 * Mounts the Icon component on a fresh memory platform for each case and reads the image path and
 * box size from the rendered img element.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/test/app-harness';
import Icon from './Icon.vue';

// The memory platform's window is 375 px wide: one design unit is half a pixel.
beforeEach(() => {
  createTestPlatform();
});

describe('Icon', () => {
  // A hyphen in the name becomes a folder separator, so 'a-b' loads a/b.svg. With both sizes
  // given, longSize sets the width (80 gives 40px) and size the height (40 gives 20px).
  it.each([
    [{ name: 'goback' }, '/static/goback.png', '20px', '20px'],
    [{ name: 'goback', size: 40, longSize: 80 }, '/static/goback.png', '40px', '20px'],
    [{ name: 'a-b', iconType: 'svg', size: 520 }, '/static/a/b.svg', '260px', '260px'],
  ])('%o shows %s in a %s × %s box', (props, src, width, height) => {
    const img = mount(Icon, { props }).get('img');
    expect(img.attributes('src')).toBe(src);
    expect(img.element.style.width).toBe(width);
    expect(img.element.style.height).toBe(height);
  });

  // Both props change in one call, so the new height proves the update arrived although the
  // picture stayed.
  it('keeps its picture when the name changes but follows size changes', async () => {
    const w = mount(Icon, { props: { name: 'goback' } });
    await w.setProps({ name: 'empty', size: 80 });
    expect(w.get('img').attributes('src')).toBe('/static/goback.png');
    expect(w.get('img').element.style.height).toBe('40px');
  });
});
