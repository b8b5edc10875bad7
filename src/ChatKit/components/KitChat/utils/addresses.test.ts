import { describe, expect, it } from 'vitest';
import { videoAddress, webAddress } from './addresses';

describe('page query addresses', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['//evil.example', undefined],
    ['/lvx/vendor-files/x', undefined],
    ['http://', undefined],
    [42, undefined],
  ])('the web view opens %j as %j', (raw, expected) => {
    expect(webAddress(raw)).toBe(expected);
  });

  it.each([
    [encodeURIComponent('https://cdn.example/v.mp4'), 'https://cdn.example/v.mp4'],
    [encodeURIComponent('/lvx/vendor-files/1/v.mp4'), '/lvx/vendor-files/1/v.mp4'],
    [encodeURIComponent('javascript:alert(1)'), undefined],
    [encodeURIComponent('//evil.example/v.mp4'), undefined],
    ['%E0%A4%A', undefined],
    ['', undefined],
  ])('the video player plays %j as %j', (raw, expected) => {
    expect(videoAddress(raw)).toBe(expected);
  });
});
