/*
 * Runs tables of names through both functions: in the first table the shown and saved names must
 * agree, in the second the saved name is also cut to its last path segment, stripped of leading
 * dots and limited in length.
 */
import { describe, expect, it } from 'vitest';
import { safeBaseName, shownFileName } from './safe-name';

describe('file names from outside', () => {
  // What a name reads as must be what it is: no control may reorder or hide part of it.
  it.each([
    ['合同\u202Efdp.exe', '合同fdp.exe'],
    ['invoice\u202Dgpj.exe', 'invoicegpj.exe'],
    ['\u202Aa\u202Bb\u202Cc\u2066d\u2067e\u2068f\u2069.txt', 'abcdef.txt'],
    ['报告\u200E\u200F\u061C.pdf', '报告.pdf'],
    ['\uFEFFpa\u200By\u200C\u200Dment\u2060.pdf', 'payment.pdf'],
    ['line\nbreak\u0085\u0007.doc', 'linebreak.doc'],
    ['  照片 1.jpg  ', '照片 1.jpg'],
    ['contract.pdf', 'contract.pdf'],
  ])('%j is shown as %j and saved under that name', (name, shown) => {
    expect(shownFileName(name)).toBe(shown);
    expect(safeBaseName(name)).toBe(shown);
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\photo.jpg', 'photo.jpg'],
    ['..\u202E/..', 'file'],
    ['\u200B.hidden', 'hidden'],
    ['\u202E\u200B', 'file'],
    [`${'长'.repeat(200)}.pdf`, `${'长'.repeat(116)}.pdf`],
  ])('saves %j as the base name %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });

  it('shows a path as its sender wrote it, only without the controls', () => {
    expect(shownFileName('docs/\u202Eexe.pdf')).toBe('docs/exe.pdf');
  });
});
