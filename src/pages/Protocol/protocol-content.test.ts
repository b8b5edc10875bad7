// @vitest-environment jsdom
// happy-dom lets markup through DOMPurify; jsdom sanitizes as a browser does.
import { expect, it } from 'vitest';
import { agreementOf, richContent } from './protocol-content';

it('marks images and keeps only what DOMPurify lets through', () => {
  const html = richContent('<p>条款</p><IMG src="a.png" onerror="alert(1)"><script>alert(2)</script>');
  expect(html).toBe('<p>条款</p><img class="rich-img" src="a.png">');
  expect(richContent(undefined)).toBe('');
});

it('compares the agreement type as text', () => {
  const list = [
    { type: '4', remark: 'privacy' },
    { type: '2', remark: 'first' },
    { type: '2', remark: 'second' },
  ];
  expect(agreementOf('律师入驻协议', list)).toBe('first');
  expect(agreementOf('服务协议', list)).toBe('');
  expect(agreementOf('constructor', list)).toBe('');
});
