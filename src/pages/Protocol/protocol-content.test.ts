/*
 * Checks agreementOf: the first of two matching entries wins, and unknown titles, even the
 * inherited name 'constructor', give ''.
 */
import { expect, it } from 'vitest';
import { agreementOf } from './protocol-content';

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
