/*
 * Signs one lawyer in and changes the fields of the profile card one after another, in a single
 * long test. Each step starts from the card, opens an editor page or a wheel, and ends by waiting
 * until the card shows the new value, so the next step may start only from there. The editor pages
 * share one route, which is why `EDITOR` serves the texts, the introduction and the topics alike.
 * Calls to `quiet` come before the screenshots so that no toast or transition is caught half way.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { checkScreen, closeBrowser, phone } from './harness';
import { pngFile, quiet, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

const MOBILE = '13500135103';
const SETTING = 'section[data-route="pages/my/setting"]';
const EDITOR = 'section[data-route="pages/my/dataDetail"]';

/**
 * A locator is looked up anew at each use, so it still finds the entry after the card has been
 * left and drawn again.
 */
const item = (page: Page, label: string) => page.locator(`${SETTING} [data-label="${label}"]`);

/**
 * The `text=` match is a substring match, so a caller may pass just the start of a value, as the
 * birthday step does with its year.
 */
async function cardShows(page: Page, label: string, text: string): Promise<void> {
  await item(page, label).locator(`text=${text}`).waitFor();
}

/** Opens a text field's editor from the card, types the value and saves back to the card. */
async function editText(page: Page, label: string, field: string, value: string, screen: string): Promise<void> {
  await item(page, label).click();
  await shown(page, 'pages/my/dataDetail');
  // `fill` replaces whatever the field held, so the value on the card afterwards is exactly the
  // one passed in.
  await page.fill(`${EDITOR} ${field}`, value);
  await quiet(page);
  await checkScreen(page, screen);
  await page.click(`${EDITOR} .lvx-header-nav__save`);
  await shown(page, 'pages/my/setting');
  await cardShows(page, label, value);
}

async function pickWheel(page: Page, testid: string, column: number, text: string): Promise<void> {
  const option = page
    .locator(`[data-testid="${testid}"] .van-picker-column`)
    .nth(column)
    .locator('li', { hasText: text });
  await option.click();
  // The wheel gets a fixed time to turn to the tapped option before it is confirmed; nothing in
  // the page is watched for this.
  await page.waitForTimeout(400);
  await page.click(`[data-testid="${testid}"] .van-picker__confirm`);
}

describe('profile card', () => {
  test('every editor saves and the card shows it: texts, topics, sex, birthday, avatar, both city pickers', async () => {
    const { context, page } = await phone('/');
    await signInThroughPage(page, MOBILE);
    await page.click('.lvx-tabbar [data-tab="3"]');
    await shown(page, 'pages/my/index');
    await page.click('[data-testid="menu-资料设置"]');
    await shown(page, 'pages/my/setting');
    // The placeholder must still be there, so this test needs an account whose law firm has never
    // been filled in.
    await cardShows(page, '律所名称', '请输入律所名字');
    await quiet(page);
    await checkScreen(page, 'account-profile-card');

    await editText(page, '昵称', 'input', '王律师', 'account-editor-nickname');
    await editText(page, '律所名称', 'input', '北京明理律师事务所', 'account-editor-law-firm');
    const intro = '专注劳动争议与合同纠纷十年，办理案件三百余件。';
    await item(page, '个人介绍').click();
    await shown(page, 'pages/my/dataDetail');
    await page.fill(`${EDITOR} textarea`, intro);
    // The counter has to follow the typed text: this introduction has 23 characters, so the page
    // must read "23/1000" before the screenshot.
    await page.waitForSelector(`${EDITOR} [data-testid="counter"]:has-text("${intro.length}/1000")`);
    await quiet(page);
    await checkScreen(page, 'account-editor-introduction');
    await page.click(`${EDITOR} .lvx-header-nav__save`);
    await shown(page, 'pages/my/setting');
    await cardShows(page, '个人介绍', intro);

    await item(page, '专业领域').click();
    await shown(page, 'pages/my/dataDetail');
    await page.click(`${EDITOR} [data-testid="open-topics"]`);
    const popup = page.locator('[data-testid="topic-popup"]');
    await popup.locator('[data-testid="topic"]', { hasText: '劳动纠纷' }).click();
    await popup.locator('[data-testid="topic"]', { hasText: '合同纠纷' }).click();
    await quiet(page);
    await checkScreen(page, 'account-editor-topics-popup');
    await popup.locator('text=保存').click();
    // The callback runs in the browser and cannot see this module's constants, so `EDITOR` is
    // handed over as an argument. Exactly two chips must be there, one for each topic tapped.
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-testid="chip"]`).length === 2, EDITOR);
    await quiet(page);
    await checkScreen(page, 'account-editor-topics');
    await page.click(`${EDITOR} .lvx-header-nav__save`);
    await shown(page, 'pages/my/setting');
    await cardShows(page, '专业领域', '劳动纠纷、合同纠纷');

    await item(page, '性别').click();
    await pickWheel(page, 'sex-picker', 0, '女');
    await cardShows(page, '性别', '女');
    await item(page, '生日').click();
    await page.locator('[data-testid="birthday-picker"]').waitFor({ state: 'visible' });
    await quiet(page);
    await checkScreen(page, 'account-birthday-picker');
    // one year back on the wheel, the option drawn just above the selected one
    const year = page.locator('[data-testid="birthday-picker"] .van-picker-column').first();
    // The column must show bare digits for `Number` to work. With 1990 selected, the wheel is set
    // to "1989" and the card must then contain "1989-"; month and day are left open because the
    // test does not choose them.
    const selected = Number(await year.locator('.van-picker-column__item--selected').textContent());
    await pickWheel(page, 'birthday-picker', 0, String(selected - 1));
    await cardShows(page, '生日', `${selected - 1}-`);

    // The avatar: a real picture through the browser's file chooser, cropped and uploaded.
    const before = await item(page, '头像').locator('img').getAttribute('src');
    await item(page, '头像').click();
    await shown(page, 'pages/my/upload-index');
    await quiet(page);
    await checkScreen(page, 'account-avatar-page');
    // The wait for the chooser starts before the tap and is awaited after it; started later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.click('section[data-route="pages/my/upload-index"] [aria-label="更多"]');
    await (await chooser).setFiles(pngFile('face.png', 40, 320, 240));
    await page.locator('.lvx-crop cropper-canvas').waitFor({ state: 'visible' });
    // The canvas can be visible before the source picture has loaded, so both are waited for
    // before the crop is photographed and confirmed.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.lvx-crop__source')?.complete);
    await page.waitForTimeout(300);
    await quiet(page);
    await checkScreen(page, 'account-avatar-crop');
    await page.click('.lvx-crop__confirm');
    await shown(page, 'pages/my/setting');
    // A changed `src` alone is not enough, because the new picture may still be loading, and a
    // broken one also counts as `complete` but has a natural width of 0. The width of 500 tells
    // the cropped result from the 320 by 240 file that was picked.
    await page.waitForFunction(
      ({ sel, old }) => {
        const img = document.querySelector<HTMLImageElement>(`${sel} [data-label="头像"] img`);
        return !!img && img.getAttribute('src') !== old && img.complete && img.naturalWidth === 500;
      },
      { sel: SETTING, old: before },
    );

    // Registration city: the letter grid, one city, 保存.
    await item(page, '执业注册地').click();
    await shown(page, 'pages/my/t-city/t-city');
    await quiet(page);
    await checkScreen(page, 'account-registration-city');
    await page.click('section[data-route="pages/my/t-city/t-city"] [data-testid="city"]:has-text("杭州市")');
    await page.click('section[data-route="pages/my/t-city/t-city"] .lvx-header-nav__save');
    await shown(page, 'pages/my/setting');
    await cardShows(page, '执业注册地', '杭州市');

    // Practice area: a province, two of its cities, 保存.
    await item(page, '执业范围').click();
    await shown(page, 'pages/my/choose-citys');
    const scope = page.locator('section[data-route="pages/my/choose-citys"]');
    // The province comes first because the two cities are then picked from the list beside it.
    await scope.locator('[data-testid="provinces"] li', { hasText: '广东省' }).click();
    await scope.locator('[data-testid="cities"] li', { hasText: '广州市' }).click();
    await scope.locator('[data-testid="cities"] li', { hasText: '深圳市' }).click();
    await quiet(page);
    await checkScreen(page, 'account-practice-scope');
    await scope.locator('.choose-citys__save').click();
    await shown(page, 'pages/my/setting');
    await cardShows(page, '执业范围', '广州市、深圳市');
    await quiet(page);
    await checkScreen(page, 'account-profile-card-filled');
    // The nickname was the first value saved, so finding it here shows that the later saves did
    // not overwrite it.
    expect(await item(page, '昵称').textContent()).toContain('王律师');
    await context.close();
  });
});
