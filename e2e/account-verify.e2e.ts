/*
 * Covers the two ways a lawyer hands in personal data: the verification form of a signed-in
 * account, and the registration wizard opened by its address without a sign-in. Pictures go
 * through the browser's real file chooser and, where `loadedImage` is used, must really be
 * displayed before the test goes on. `fillBasics` fills the wizard's first step for both wizard
 * tests, which then part: one goes on to the home page, the other refuses an upload and watches
 * what the page sends. Results are checked on the page and through `control`, which reads the
 * backend's side.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { checkScreen, closeBrowser, control, phone } from './harness';
import { lawyerId, pngFile, quiet, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

/** Taps `target` and answers the browser's file chooser with a real PNG. */
async function choosePicture(page: Page, target: Locator, name: string, shade: number): Promise<void> {
  // Listening starts before the tap, since the chooser event would be lost if it fired first.
  const chooser = page.waitForEvent('filechooser');
  await target.click();
  await (await chooser).setFiles(pngFile(name, shade));
}

/**
 * Waits for the picture itself and not just its element: an `img` can be in the page while its
 * address leads nowhere.
 */
async function loadedImage(target: Locator): Promise<void> {
  await target.locator('img').waitFor();
  await target.locator('img').evaluate(
    (img: HTMLImageElement) =>
      new Promise<void>((resolve, reject) => {
        // A natural width of 0 means that nothing could be decoded, so the step fails with the
        // address instead of passing on a broken picture.
        const done = () => (img.naturalWidth > 0 ? resolve() : reject(new Error(`no picture at ${img.src}`)));
        // A picture that is already complete fires no further `load` event, so it is judged at
        // once; otherwise the promise would never settle.
        if (img.complete) done();
        else img.addEventListener('load', done, { once: true });
      }),
  );
}

/** Confirms an open Vant picker as it stands. */
async function confirmPicker(page: Page): Promise<void> {
  // Several popups can stay in the page while closed, so only the visible one may supply the
  // confirm button.
  const confirm = page.locator('.van-popup:visible .van-picker__confirm');
  await confirm.waitFor();
  await confirm.click();
  // The wait for closing keeps the popup from covering whatever the caller taps next.
  await page.locator('.van-popup .van-picker').first().waitFor({ state: 'hidden' });
}

/** The wizard's first step filled as a lawyer would, the agreement accepted. */
async function fillBasics(page: Page, wizard: Locator, mobile: string): Promise<void> {
  await choosePicture(page, wizard.locator('[data-testid="avatar"]'), 'me.png', 30);
  await wizard.locator('[data-testid="name"] input').fill('李明');
  await wizard.locator('[data-testid="sex"]').click();
  await page.locator('.van-action-sheet__item', { hasText: '男' }).click();
  await wizard.locator('[data-testid="birthday"]').click();
  // The birthday is taken as the picker proposes it, because the test needs some valid date and
  // not a particular one.
  await confirmPicker(page);
  await wizard.locator('[data-testid="mobile"] input').fill(mobile);
  await wizard.locator('[data-testid="send-code"]').click();
  // The changed label tells that the code has been requested; reading it from the backend earlier
  // could find none.
  await wizard.locator('[data-testid="send-code"]:has-text("重新获取")').waitFor();
  // The `type` asks for the certification code, as distinct from the sign-in code, which
  // `tapSignIn` reads without a type.
  const { code } = await control<{ code: string }>(`/sms?mobile=${mobile}&type=lawyer_cert`);
  await wizard.locator('[data-testid="code"] input').fill(code);
  await wizard.locator('[data-testid="id-number"] input').fill('11010519900307123X');
  await choosePicture(page, wizard.locator('[data-testid="id-card-obverse"]'), 'portrait.png', 90);
  await loadedImage(wizard.locator('[data-testid="id-card-obverse"]'));
  await choosePicture(page, wizard.locator('[data-testid="id-card-reverse"]'), 'emblem.png', 140);
  await loadedImage(wizard.locator('[data-testid="id-card-reverse"]'));
  await wizard.locator('[data-testid="agreement"]').click();
}

describe('verification and registration', () => {
  test('the verification form goes to review with four real photos', async () => {
    const mobile = '13500135104';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await page.click('.lvx-tabbar [data-tab="3"]');
    await shown(page, 'pages/my/index');
    await page.click('[data-testid="menu-实名认证"]');
    await shown(page, 'pages/my/setting');
    // The form appears under the same route as the profile card, so the `.identify` element is
    // what tells the two apart.
    const form = page.locator('section[data-route="pages/my/setting"] .identify');
    await form.waitFor();
    await quiet(page);
    await checkScreen(page, 'account-verify-empty');

    await form.locator('[data-testid="cert-name"] input').fill('王明理');
    await form.locator('[data-testid="cert-id-number"] input').fill('11010519850612301X');
    await form.locator('[data-testid="cert-number"] input').fill('11101201610012345');
    await form.locator('[data-testid="cert-start"]').click();
    await confirmPicker(page);
    // The shades 10, 60, 110 and 160 make four different pictures. A pixel is (x + y + shade) %
    // 256, so with shade 160 the top left one is 160 and the bottom right one of 120 by 90 is (119
    // + 89 + 160) % 256 = 112.
    await choosePicture(page, form.locator('[data-testid="id-card-obverse"]'), 'portrait.png', 10);
    await loadedImage(form.locator('[data-testid="id-card-obverse"]'));
    await choosePicture(page, form.locator('[data-testid="id-card-reverse"]'), 'emblem.png', 60);
    await loadedImage(form.locator('[data-testid="id-card-reverse"]'));
    await choosePicture(page, form.locator('[data-testid="cert-add-certPic1"]'), 'cert-first.png', 110);
    // The button that adds the picture and the place that shows it have different test ids, so the
    // loaded picture is looked for under `cert-photo-`.
    await loadedImage(form.locator('[data-testid="cert-photo-certPic1"]'));
    await choosePicture(page, form.locator('[data-testid="cert-add-certPic2"]'), 'cert-filing.png', 160);
    await loadedImage(form.locator('[data-testid="cert-photo-certPic2"]'));
    await quiet(page);
    await checkScreen(page, 'account-verify-filled');

    await form.locator('[data-testid="cert-submit"]').click();
    await page.waitForSelector('.van-toast:has-text("提交成功！")', { state: 'visible' });
    await form.locator('[data-testid="cert-submit"]').waitFor({ state: 'hidden' });
    // The toast and the missing button are only the page's word; the status kept by the backend
    // confirms that the form arrived.
    expect(await control<{ certStatus: string }>(`/cert?lawyerId=${id}`)).toMatchObject({
      certStatus: 'cert_reviewing',
    });
    // Data under review must not be changed, so the fields stay visible but are locked.
    expect(await form.locator('[data-testid="cert-name"] input').isDisabled()).toBe(true);
    await quiet(page);
    await checkScreen(page, 'account-verify-reviewing');
    await context.close();
  });

  test('the registration wizard by its route: basic data, practice data, review, done and signed in', async () => {
    const mobile = '13500135105';
    const { context, page } = await phone('/');
    await shown(page, 'pages/login/index');
    // Setting the hash moves the running app to the page without a reload.
    const openByAddress = () => page.evaluate(() => (location.hash = '#/pages/register/index'));
    await openByAddress();
    await shown(page, 'pages/register/index');
    // the back key leaves the page opened by its address, and the address opens it again
    await page.goBack();
    await shown(page, 'pages/login/index');
    // Waiting for `detached` asks for more than hidden: the section must have left the document,
    // so the second opening cannot simply show the old one again.
    await page.waitForSelector('section[data-route="pages/register/index"]', { state: 'detached' });
    await openByAddress();
    await shown(page, 'pages/register/index');
    const wizard = page.locator('section[data-route="pages/register/index"]');
    await quiet(page);
    await checkScreen(page, 'account-register-step1-empty');

    await fillBasics(page, wizard, mobile);
    await quiet(page);
    await checkScreen(page, 'account-register-step1-filled');
    // With `:not([disabled])` in the selector, the tap waits until the page accepts the step's
    // data and turns the button on.
    await wizard.locator('[data-testid="submit"]:not([disabled])').click();

    await wizard.locator('[data-testid="step-2"]').waitFor();
    await wizard.locator('[data-testid="cert-number"] input').fill('11101201610012345');
    await wizard.locator('[data-testid="start-cert"]').click();
    await confirmPicker(page);
    await choosePicture(page, wizard.locator('[data-testid="cert-pic-add"]'), 'cert.png', 200);
    // The delete button belongs to an added picture, so its appearance shows that the certificate
    // was taken.
    await wizard.locator('[data-testid="cert-pic-del"]').waitFor();
    await quiet(page);
    await checkScreen(page, 'account-register-step2');
    await wizard.locator('[data-testid="submit"]:not([disabled])').click();

    await wizard.locator('[data-testid="step-3"]').waitFor();
    await quiet(page);
    await checkScreen(page, 'account-register-step3');
    // Nothing is tapped on step 3; the wizard has to move on by itself within 8 seconds.
    await wizard.locator('[data-testid="step-4"]').waitFor({ timeout: 8000 });
    await quiet(page);
    await checkScreen(page, 'account-register-step4');
    expect((await control<{ exists: boolean }>(`/account?mobile=${mobile}`)).exists).toBe(true);
    await page.waitForTimeout(1100);
    await wizard.locator('[data-testid="submit"]').click();
    // This test never used the login page, so reaching the home page means that the wizard signed
    // the new lawyer in.
    await shown(page, 'pages/homePage/index');
    await context.close();
  });

  test('a refused avatar upload turns "下一步" off, and only stored addresses are ever sent', async () => {
    const mobile = '13500135106';
    const { context, page } = await phone('/');
    await shown(page, 'pages/login/index');
    await page.evaluate(() => (location.hash = '#/pages/register/index'));
    await shown(page, 'pages/register/index');
    const wizard = page.locator('section[data-route="pages/register/index"]');
    const checks: { avatar: string; idCardPortrait: string; idCardEmblem: string }[] = [];
    // The listener is in place before anything is filled in, so a check sent too early would be
    // counted too.
    page.on('request', (r) => {
      if (r.url().includes('/lvx/lawyer/cert/baseInfo/check')) checks.push(r.postDataJSON() as (typeof checks)[number]);
    });
    await fillBasics(page, wizard, mobile);
    const submit = wizard.locator('[data-testid="submit"]');
    // The button must be on before the refusal, otherwise finding it off later would prove
    // nothing.
    await expect.poll(() => submit.isEnabled()).toBe(true);

    // the second avatar is refused by the backend: its dialog, the local picture shown, "下一步" off
    await page.route('**/lvx/lawyer/cert/file/upload', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '头像不清晰' }) }),
    );
    await choosePicture(page, wizard.locator('[data-testid="avatar"]'), 'blurred.png', 60);
    // The refusal travels in the body as code 500 while the HTTP answer itself is a success, so
    // the app has to read the body to notice it.
    await page.locator('.van-dialog', { hasText: '头像不清晰' }).waitFor();
    await page.locator('.van-dialog__confirm').click();
    // A `blob:` address exists only in this browser: the lawyer still sees the picked picture
    // although it was not stored.
    await expect(wizard.locator('.register__avatar').getAttribute('src')).resolves.toMatch(/^blob:/);
    await expect(submit.isDisabled()).resolves.toBe(true);
    // `force` skips the wait for an enabled button, so the tap really lands on the disabled one.
    // It must send nothing, which the count of checks shows later.
    await submit.click({ force: true });

    // a new pick that is stored turns it on again, and the check carries the stored address
    await page.unroute('**/lvx/lawyer/cert/file/upload');
    await choosePicture(page, wizard.locator('[data-testid="avatar"]'), 'clear.png', 90);
    await expect.poll(() => submit.isEnabled()).toBe(true);
    await submit.click();
    await wizard.locator('[data-testid="step-2"]').waitFor();
    // Exactly one check means that the forced tap sent none and the last tap sent one.
    expect(checks).toHaveLength(1);
    // Each address must begin with http or https, so a local `blob:` address in any of the three
    // fields would fail here.
    for (const address of [checks[0].avatar, checks[0].idCardPortrait, checks[0].idCardEmblem])
      expect(address).toMatch(/^https?:\/\//);
    await context.close();
  });
});
