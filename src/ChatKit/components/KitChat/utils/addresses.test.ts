/*
 * Checks which raw query values come out as addresses to open or play, and that a video address
 * survives the trip through a page URL. The first two tables feed values straight to webAddress
 * and videoAddress, where undefined means refused. The last builds the URL with videoPlayUrl,
 * takes it apart with parsePageUrl and decodes the result with videoAddress.
 */
import { describe, expect, it } from 'vitest';
import { parsePageUrl } from '@/platform/shared/url';
import { webAddress } from '../../../utils/web-address';
import { videoAddress, videoPlayUrl } from './addresses';

describe('page query addresses', () => {
  // An accepted address keeps its spelling, upper-case scheme included; outer spaces are trimmed,
  // while an inner one refuses the value.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTP://example.com', 'HTTP://example.com'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['//evil.example', undefined],
    ['/lvx/vendor-files/x', undefined],
    ['http://', undefined],
    ['https://example.com/a b', undefined],
    [' https://example.com ', 'https://example.com'],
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

  // "%23" has to come back as "%23", not "#"; with one encoding less, the two decodings would
  // change the name.
  it.each([
    '/lvx/vendor-files/1/%E5%90%88%E5%90%8C%232.mp4',
    '/lvx/vendor-files/1/100%25.mp4',
    'https://cdn.example/v.mp4?a=1&b=2',
  ])('the player receives %j as the message list gave it', (address) => {
    const { route, query } = parsePageUrl(videoPlayUrl(address));
    expect(route).toBe('ChatKit/components/KitChat/video-play');
    expect(videoAddress(query.videoUrl)).toBe(address);
  });
});
