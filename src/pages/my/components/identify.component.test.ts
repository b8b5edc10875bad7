/*
 * Mounts the verification form on a test platform backed by the dev server's state, then checks
 * what each state shows and what a submission sends. Every test gets its own platform with a
 * session token stored first. The certification state has to be set before open() mounts the form,
 * and open() waits for pending promises so that the loaded record is on screen when the assertions
 * run.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSession } from '@devserver/accounts';
import { SEED_LAWYER_ID } from '@devserver/state';
import { STORAGE } from '@/config/storage';
import { createTestPlatform } from '@/test/app-harness';
import { reloadSafe } from '@/utils/unsaved-work';
import Identify from './identify.vue';

let t: ReturnType<typeof createTestPlatform>;
let w: VueWrapper;

beforeEach(() => {
  t = createTestPlatform();
  t.platform.storage.setStorageSync(STORAGE.TOKEN, openSession(t.backend, SEED_LAWYER_ID));
});
afterEach(() => {
  // If the first test fails before it mounts anything, `w` is still unassigned, hence the optional
  // call.
  w?.unmount();
  t.vendor.close();
});

/**
 * Calls the backend's handler directly, so a test can prepare server state without going through
 * the form.
 */
const control = (path: string, body: unknown) =>
  t.backend.handle({ method: 'POST', path: `/__control${path}`, query: {}, headers: {}, body });
const setState = (certStatus: string, reason = '') =>
  control('/cert/state', { lawyerId: SEED_LAWYER_ID, certStatus, reason });

async function open(): Promise<void> {
  w = mount(Identify, { attachTo: document.body });
  await flushPromises();
}

const byId = (id: string) => w.find(`[data-testid="${id}"]`);
const upserts = () => t.platform.http.requests.filter((r) => r.path === '/lvx/lawyer/cert/upsert');
const toasts = () => t.platform.ui.toasts.map((x) => x.title);

async function type(id: string, value: string): Promise<void> {
  await byId(id).find('input').setValue(value);
}

describe('verification form', () => {
  // The locked flag matches isCertLocked: approved and under review lock the form, while the two
  // error-coloured states leave it editable. Only the failed case carries a reason, so the others
  // also check that no empty reason line appears.
  it.each([
    ['cert_succeed', '', '已认证', 'is-success', true],
    ['cert_reviewing', '', '审核中', 'is-success', true],
    ['cert_failed', '执业证照片模糊', '未通过', 'is-error', false],
    ['uncert', '', '重新认证', 'is-error', false],
  ])('%s shows %j', async (state, reason, label, colour, locked) => {
    await setState(state, reason);
    await open();
    expect(byId('cert-status').text()).toBe(label);
    expect(byId('cert-status').classes()).toContain(colour);
    expect(byId('cert-reason').exists()).toBe(!!reason);
    if (reason) expect(byId('cert-reason').text()).toBe(`原因说明：${reason}`);
    expect(byId('cert-name').find('input').element.disabled).toBe(locked);
    expect(byId('cert-submit').exists()).toBe(!locked);
    expect(byId('cert-del-certPic1').exists()).toBe(!locked);
    expect(w.find('[data-testid="id-card-del-obverse"]').exists()).toBe(!locked);
  });

  it('shows a submitted ID number masked', async () => {
    await open();
    // The seeded number has 18 characters: the first four and last four stay, and the 18 - 8 = 10
    // between them become asterisks.
    expect(byId('cert-id-number').find('input').element.value).toBe('1101**********301X');
  });

  // The steps build on each other: a pattern failure, then a missing photo, then an upload, then a
  // successful submission, all on one mounted form.
  it('checks before sending, sends every field but the state and reason, then locks', async () => {
    await setState('cert_failed', '资料不符');
    await open();
    // as loaded, nothing would be lost by a reload; edited and not submitted, it would
    expect(reloadSafe()).toBe(true);
    await type('cert-id-number', '110105198506123');
    expect(reloadSafe()).toBe(false);
    await byId('cert-submit').trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['身份证号码不正确']);
    expect(t.platform.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 });
    expect(upserts()).toEqual([]);

    // a certificate photo replaced through the picker
    await byId('cert-del-certPic2').trigger('click');
    // The ID number is still the bad one here, yet the prompt is about the photo, because missing
    // fields are checked before patterns.
    await byId('cert-submit').trigger('click');
    expect(toasts().at(-1)).toBe('请上传执业证的首页和备案页');
    const path = t.platform.files.writeTemp('filing.png', new Uint8Array([1, 2, 3]), 'image/png');
    // The picker's answer has to be queued before the tap that opens it.
    t.platform.ui.imageAnswers.push([path]);
    await byId('cert-add-certPic2').trigger('click');
    await flushPromises();
    expect(t.platform.ui.loadings.at(-1)).toMatchObject({ title: '上传中...' });
    // The loading indicator must be gone once the upload has settled, or it would stay over the
    // form.
    expect(t.platform.ui.indicator().kind).not.toBe('loading');
    expect(byId('cert-photo-certPic2').find('img').attributes('src')).toMatch(/filing\.png$/);

    await type('cert-id-number', '11010519850612301X');
    await byId('cert-submit').trigger('click');
    await flushPromises();
    // Exactly one request: the two refused attempts above must not have sent anything.
    expect(upserts()).toHaveLength(1);
    const body = upserts()[0].body as Record<string, unknown>;
    expect(body).not.toHaveProperty('certStatus');
    expect(body).not.toHaveProperty('reason');
    expect(body).toMatchObject({ idCardNumber: '11010519850612301X', certPic2: expect.stringMatching(/filing\.png$/) });
    expect(toasts().at(-1)).toBe('提交成功！');
    // A successful submission ends the unsaved state, although the fields now differ from what was
    // first loaded.
    expect(reloadSafe()).toBe(true);
    expect(byId('cert-status').text()).toBe('审核中');
    expect(byId('cert-submit').exists()).toBe(false);
  });
});
