/*
 * Exercises `parseToolMessage` with whole deliveries against one fixed page address, then with the
 * page address itself varied. A last test pins the format of the stored file name. The functions
 * are pure, so there is no app to mount and no state between cases.
 */
import { describe, expect, it } from 'vitest';
import { parseToolMessage, storedFileName } from './tool-message';

/**
 * A relative address replaces the last path segment, so `files/a.pdf` lands under `/tools/page/`,
 * not under `/tools/page/9001/`.
 */
const PAGE = 'https://h.example/tools/page/9001';
/**
 * Rows spread this valid message and override one field, so that override decides the outcome.
 */
const ok = { type: 'downloadFile' as const, url: 'https://h.example/f/contract.pdf', fileName: 'contract.pdf' };

describe('tool page messages', () => {
  it.each<[string, unknown, ReturnType<typeof parseToolMessage>]>([
    ['a download request', [ok], { ...ok }],
    ['only the first entry counts', [{ type: 'other' }, ok], undefined],
    ['later entries are ignored', [ok, { type: 'other' }], { ...ok }],
    ['another type', [{ ...ok, type: 'share' }], undefined],
    ['no list', ok, undefined],
    ['an empty list', [], undefined],
    ['a text entry', ['downloadFile'], undefined],
    ['no address', [{ ...ok, url: undefined }], undefined],
    ['a script address', [{ ...ok, url: 'javascript:alert(1)' }], undefined],
    ['a local file address', [{ ...ok, url: 'file:///etc/passwd' }], undefined],
    ['an address from the root', [{ ...ok, url: '/f/contract.pdf' }], { ...ok }],
    [
      'an address beside the page',
      [{ ...ok, url: 'files/a.pdf?v=2' }],
      { ...ok, url: 'https://h.example/tools/page/files/a.pdf?v=2' },
    ],
    ['no name', [{ ...ok, fileName: '' }], undefined],
    ['a name that is not text', [{ ...ok, fileName: 3 }], undefined],
    ['a name with folders', [{ ...ok, fileName: '../../_doc/userInfo.json' }], { ...ok, fileName: 'userInfo.json' }],
    ['a name of dots', [{ ...ok, fileName: '..' }], { ...ok, fileName: 'file' }],
  ])('%s', (_case, delivery, expected) => {
    expect(parseToolMessage(delivery, PAGE)).toEqual(expected);
  });

  it.each(['', 'file:///android_asset/tool.html', 'not an address'])(
    'refuses a relative address when the page address is %j',
    (page) => {
      // With no web base, `new URL` throws on a root-relative address. The `file:` page does
      // parse, but is not passed on as a base.
      expect(parseToolMessage([{ ...ok, url: '/f/contract.pdf' }], page)).toBeUndefined();
      // An absolute address needs no base, so the same page address does not block it.
      expect(parseToolMessage([ok], page)).toEqual(ok);
    },
  );

  it('stores under the request time and the name', () => {
    expect(storedFileName(1767225600000, 'contract.pdf')).toBe('1767225600000_contract.pdf');
  });
});
