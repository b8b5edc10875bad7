/*
 * Signs in at four phone widths, gives the lawyer a long introduction, and checks that the fold
 * button opens the text and closes it again. The folded height measured first is the baseline for
 * both later comparisons.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { checkScreen, closeBrowser, phone } from './harness';
import { lawyerId, quiet, setIntroduction, shown, signInThroughPage } from './app';

afterAll(closeBrowser);

const LONG_INTRODUCTION =
  '执业十五年，专注婚姻家事、劳动争议与合同纠纷。曾代理离婚财产分割、子女抚养、工伤赔偿、欠薪追讨等案件四百余件，' +
  '擅长以调解化解纠纷，也在诉讼中为当事人争取最大权益。每周固定开设直播答疑，欢迎预约一对一咨询。';

const introHeight = (page: import('playwright-core').Page) =>
  page.$eval('.home__intro-text', (el) => el.getBoundingClientRect().height);

describe('home page introduction', () => {
  // each width signs in a lawyer of its own: a number can ask for a new code only every 50 s
  test.each([
    [320, '13700137320'],
    [360, '13700137360'],
    [390, '13700137390'],
    [430, '13700137430'],
  ])('folds to three lines and unfolds at %i px', async (width, mobile) => {
    const { context, page } = await phone('/', width);
    await signInThroughPage(page, mobile);
    await setIntroduction(page, await lawyerId(mobile), LONG_INTRODUCTION);
    // The home page was already open when the text was set, so it is loaded afresh before
    // measuring.
    await page.reload();
    await shown(page, 'pages/homePage/index');

    const fold = page.locator('[data-testid="fold"]');
    await fold.waitFor({ state: 'visible' });
    expect((await fold.textContent())?.trim()).toBe('更多');
    const folded = await introHeight(page);
    await fold.click();
    // The changed label shows the tap has taken effect; measuring straight after the click could
    // still read the old height.
    await page.waitForSelector('[data-testid="fold"]:has-text("收起")');
    expect(await introHeight(page)).toBeGreaterThan(folded + 10);
    await quiet(page);
    await checkScreen(page, `home-intro-unfolded-${width}`);
    await fold.click();
    await page.waitForSelector('[data-testid="fold"]:has-text("更多")');
    // With 0 digits the heights may differ by less than 0.5 px.
    expect(await introHeight(page)).toBeCloseTo(folded, 0);
    await context.close();
  });
});
