/*
 * Runs each validator over texts it must accept and texts it must refuse, with one test for each
 * text. Refused texts with a leading space or one digit too many show that a pattern has to match
 * the whole text and not a part of it.
 */
import { describe, expect, it } from 'vitest';
import {
  onJustCode,
  onJustIDCard,
  onJustLaywerCard,
  onJustPhone,
  onJustUserName,
  onLawFirm,
  onUseNickName,
} from './validators';

/**
 * Six of these make 12 units, the nickname limit, and ten make 20, the firm limit; one more letter
 * is refused.
 */
const astral = '😀'; // two UTF-16 code units

// The refused IDs fail in different places: a lower-case x, a leading 0, the year 1700, month 13,
// day 32, and 16 digits.
describe.each([
  {
    tester: onJustPhone,
    pass: ['13800138000', '19912345678', '13000000000'],
    fail: [
      '10800138000',
      '11800138000',
      '12800138000',
      '1380013800',
      '138001380001',
      '',
      '1380013800a',
      ' 13800138000',
    ],
  },
  { tester: onJustCode, pass: ['000000', '123456'], fail: ['12345', '1234567', '12345a', ''] },
  {
    tester: onJustUserName,
    pass: ['张三', '欧阳娜娜', 'Li', "O'Neil", 'Jean-Luc Picard', 'Anna\tLee'],
    fail: ['张', '欧阳娜娜娜', '张3', 'Li--Na', 'Li ', ' Li', 'Li3', '', '张San'],
  },
  {
    tester: onJustIDCard,
    pass: ['11010519491231002X', '440301200002300011', '110105180001010013'],
    fail: [
      '11010519491231002x',
      '01010519491231002X',
      '110105170001010013',
      '110105194913310023',
      '110105194912320023',
      '1101051949123100',
      '',
    ],
  },
  {
    tester: onJustLaywerCard,
    pass: ['11101201810123456', '123456789012'],
    fail: ['21101201810123456', '1110120181012345', '12345678901', '1234567890123', '12345678901a', ''],
  },
  {
    tester: onUseNickName,
    pass: ['a', '十二个字十二个字十二个字', astral.repeat(6), 'a b'],
    fail: ['', '十三个字十三个字十三个字十', astral.repeat(6) + 'a', 'a\nb', 'a\rb', 'a\u2028b', 'a\u2029b'],
  },
  {
    tester: onLawFirm,
    pass: ['某律师事务所', 'x'.repeat(20), astral.repeat(10)],
    fail: ['', 'x'.repeat(21), astral.repeat(10) + 'x', '律所\n分所'],
  },
])('$tester.name', ({ tester, pass, fail }) => {
  // %j prints the text as JSON, which keeps empty texts and line breaks visible in the title.
  it.each(pass)('accepts %j', (text) => expect(tester(text)).toBe(true));
  it.each(fail)('refuses %j', (text) => expect(tester(text)).toBe(false));
});
