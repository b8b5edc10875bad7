/*
 * Pins the pure checks behind the verification form: which single prompt stops a submission, and
 * which fields reach the request body. Each table case lays a small change over one complete
 * record, so the prompt can only come from that change. Cases with two faults fix the order: an
 * empty second photo wins over a bad name, and a bad name wins over a bad ID number.
 */
import { describe, expect, it } from 'vitest';
import type { CertRecord } from '@/api/types';
import { firstProblem, missingFields, upsertBody } from './identify-form';

/**
 * Must fill the eight required fields and satisfy the three patterns, because the last table case
 * expects no problem from it unchanged.
 */
const complete: CertRecord = {
  name: '林书远',
  idCardNumber: '11010519850612301X',
  idCardPortrait: 'http://h/p.png',
  idCardEmblem: 'http://h/e.png',
  certNumber: '11101201610012345',
  startCert: '2016-07',
  certPic1: 'http://h/c1.png',
  certPic2: 'http://h/c2.png',
};

describe('verification form checks', () => {
  it.each<[string, Partial<CertRecord>, string | undefined]>([
    ['nothing filled', Object.fromEntries(Object.keys(complete).map((k) => [k, ''])), '请输入真实姓名'],
    ['no ID number', { idCardNumber: '' }, '请输入身份证号'],
    ['no portrait side', { idCardPortrait: '' }, '请上传人像面身份证'],
    ['no emblem side', { idCardEmblem: '' }, '请上传国徽面身份证'],
    ['no certificate number', { certNumber: '' }, '请输入执业证号'],
    ['no start of practice', { startCert: '' }, '请选择开始执业时间'],
    ['no first certificate photo', { certPic1: '' }, '请上传执业证的首页和备案页'],
    ['all but the second certificate photo', { certPic2: '' }, '请上传执业证的首页和备案页'],
    ['a missing field before a bad pattern', { name: 'x', certPic2: '' }, '请上传执业证的首页和备案页'],
    ['a bad name', { name: 'x1' }, '请输入正确的姓名'],
    ['a bad ID number', { idCardNumber: '110105198506123' }, '身份证号码不正确'],
    ['a bad name and ID number', { name: 'x1', idCardNumber: '1' }, '请输入正确的姓名'],
    ['a bad certificate number', { certNumber: '12345' }, '执业证书编号不正确'],
    ['a complete, valid form', {}, undefined],
  ])('%s → %j', (_case, change, text) => {
    // A valid form yields undefined rather than an object, so the optional chaining is what lets
    // that case compare undefined with undefined.
    expect(firstProblem({ ...complete, ...change })?.text).toBe(text);
  });

  it('lists nothing missing before the record arrives', () => {
    expect(missingFields(undefined)).toEqual([]);
  });

  // The unknown key must survive: the body is made by dropping two keys, not by listing the
  // permitted ones.
  it('never sends the state or the reason back', () => {
    const body = upsertBody({ ...complete, certStatus: 'cert_failed', reason: '照片模糊', extra: 1 });
    expect(body).not.toHaveProperty('certStatus');
    expect(body).not.toHaveProperty('reason');
    expect(body).toMatchObject({ ...complete, extra: 1 });
  });
});
