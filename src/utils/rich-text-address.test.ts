/*
 * Checks which picture addresses `keepsPicture` accepts when they are resolved against a page
 * address. The tables hold spellings that look alike but parse differently, since the decision
 * rests on the parsed URL and not on the text as written.
 */
import { describe, expect, it } from 'vitest';
import { keepsPicture } from './rich-text-address';

const APP = 'http://127.0.0.1:5174/#/pages/homePage/index';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('picture addresses, read as the browser reads them against the page', () => {
  // Rows that climb above the root or hold an empty segment still resolve to the page's own
  // origin. The tab inside the inline png is gone once parsed, and the type is tested on the
  // parsed form.
  it.each([
    ['an outside picture', 'https://img.example.com/a.png'],
    ['an outside picture over http', 'http://img.example.com/a.png'],
    ['one of the app’s files', '/static/logo.png'],
    ['a file relative to the page', 'static/logo.png'],
    ['a path that climbs above the root', '/../../static/logo.png'],
    ['a path with an empty segment', '/.//evil.example.com/x.png'],
    ['the app’s own address written out', 'http://127.0.0.1:5174/static/logo.png'],
    ['inline png', PNG],
    ['inline gif', 'data:image/gif;base64,R0lG'],
    ['inline jpeg', 'data:image/jpeg;base64,/9j/'],
    ['inline webp', 'data:image/webp;base64,UklG'],
    ['inline png with a tab the parser drops', 'data:image/p\tng;base64,iVBO'],
  ])('keeps %s', (_, src) => expect(keepsPicture(src, APP)).toBe(true));

  // Slash variants resolve to another host but do not parse without a base, so they never named
  // that host themselves. The blob row carries the page's own origin and is dropped because the
  // scheme is tested before the origin.
  it.each([
    ['a backslash the parser reads as a slash', '/\\evil.example.com/b.png'],
    ['a tab between the slashes', '/\t/evil.example.com/x.gif'],
    ['a newline between the slashes', '/\n/evil.example.com/x.gif'],
    ['two backslashes', '\\\\evil.example.com\\x.png'],
    ['slash and backslash', '\\/evil.example.com/x.png'],
    ['a scheme-relative address', '//evil.example.com/a.png'],
    ['leading spaces before two slashes', '  //evil.example.com/a.png'],
    ['script', 'javascript:alert(1)'],
    ['script behind a tab', 'java\tscript:alert(1)'],
    ['inline svg', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['inline markup', 'data:text/html,<script>alert(1)</script>'],
    ['inline png not in base64', 'data:image/png,abc'],
    ['a blob', 'blob:http://127.0.0.1:5174/1f'],
    ['a local file', 'file:///etc/passwd'],
    ['an address the parser refuses', 'http://[::1'],
  ])('drops %s', (_, src) => expect(keepsPicture(src, APP)).toBe(false));

  it('reads a scheme without slashes against the page’s own scheme, as the browser does', () => {
    // over https it is a path of the app's; over http the parser makes it a host, which it then names itself
    expect(keepsPicture('https:evil.example.com/x.png', 'https://app.example.com/')).toBe(true);
    expect(keepsPicture('https:evil.example.com/x.png', APP)).toBe(true);
    // The schemes differ, so the parser reads a host here, with or without a base; both readings
    // agree and the picture stays.
    expect(keepsPicture('http:/\\evil.example.com/x.png', 'https://app.example.com/')).toBe(true);
  });

  it('judges relative addresses against a web address when the page has none of its own', () => {
    // `about:blank` parses but is not a web address, so the fallback base steps in and the path
    // shares its origin.
    expect(keepsPicture('/static/logo.png', 'about:blank')).toBe(true);
    expect(keepsPicture('/\\evil.example.com/b.png', 'about:blank')).toBe(false);
  });
});
