/*
 * Feeds hostile rich text into the places that show it, the home introduction, the About page, the
 * version popup and the live room's dialog, and checks that it neither covers nor takes taps
 * outside its box. The text gets in by saving it to the profile, by changing an answer on its way
 * to the page, or as a client's name in the room. `expectContained` probes how far the text
 * reaches; a tap on a control near the box then shows that the control still works and that no
 * page was opened beside the app.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { COVERING_PAYLOADS, RICH_TEXT_PAYLOADS, type RichTextPayload } from '../src/test/rich-text-payloads';
import { checkScreen, closeBrowser, control, phone } from './harness';
import {
  goLiveFromStartTab,
  lawyerId,
  openSettingsList,
  quiet,
  readyToGoLive,
  setIntroduction,
  shown,
  signInThroughPage,
  until,
} from './app';
import { richTextReach, tapAtMiddle } from './layout';

afterAll(closeBrowser);

const HOME_ROUTE = 'pages/homePage/index';
const HOME = `section[data-route="${HOME_ROUTE}"]`;
/** One line of the introduction at 390 px: 35 design units. */
const LINE = (35 * 390) / 750;

const joined = (payloads: readonly { html: string }[]) =>
  `<p>执业十五年，专注婚姻家事。</p>${payloads.map((p) => p.html).join('')}`;
// Everything that reached outside its box, at once, after a line of ordinary text.
const HOSTILE = joined(COVERING_PAYLOADS);
// The two that take taps, within the profile editor's 1000 characters.
const HOSTILE_INTRODUCTION = joined(COVERING_PAYLOADS.slice(0, 2));
// An answer that is one link stretched over the whole page.
const ONE_LINK =
  '<a href="https://evil.example.com/login" style="display:block;position:fixed;inset:0;width:100vw;' +
  'height:100vh;z-index:2147483647;font-size:10000px;background:#fff;color:#333">关于我们</a>';

const foldedHeight = (page: Page) => page.$eval(`${HOME} .home__intro-text`, (el) => el.getBoundingClientRect().height);

/** Pages the app opened beside itself (a tap on an outside link would). */
function pagesOpened(context: BrowserContext): string[] {
  // The array is returned at once and goes on growing as pages open, so it has to be taken before
  // the tap and compared after it.
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  return opened;
}

/** Rich text in `box` is drawn, and a tap anywhere on the page meets it only inside the box, never in `copy`. */
async function expectContained(page: Page, box: string, copy?: string): Promise<void> {
  const reach = await richTextReach(page, box, copy);
  // Ten entries are enough to see what reached outside and keep the failure message short.
  expect(reach.outside.slice(0, 10)).toEqual([]);
  // Without this, a box that draws nothing would pass the check above.
  expect(reach.inside).toBeGreaterThan(0);
}

/**
 * A tuple, so that it can be spread into the last two parameters of `expectContained`.
 */
const INTRODUCTION = [`${HOME} .home__intro-text`, `${HOME} .home__intro-measure`] as const;

/** What `box` draws against what the payload must lose and keep, as Chromium parsed and the sanitizer left it. */
function drawnFaults(page: Page, box: string, payload: RichTextPayload): Promise<string[]> {
  // The result lists each difference in words, and an empty list means a match. White space is
  // removed from what is drawn but not from `text`, so a payload has to give its text without
  // spaces; leaving `text` out skips that comparison.
  return page.$eval(
    box,
    (el, { gone, kept, text }) => [
      ...gone.filter((s) => el.querySelector(s)).map((s) => `kept ${s}`),
      ...kept.filter((s) => !el.querySelector(s)).map((s) => `lost ${s}`),
      ...(text !== undefined && el.textContent?.replace(/\s+/g, '') !== text ? [`text ${el.textContent}`] : []),
    ],
    { gone: payload.gone, kept: payload.kept ?? [], text: payload.text },
  );
}

/** The stand-in's answer at `path`, its data changed by `change`. */
async function answerWith(page: Page, path: string, change: (data: Record<string, unknown>) => void): Promise<void> {
  await page.route(`**${path}**`, async (route) => {
    // The request still reaches the server; its answer keeps status and headers, and `data` in the
    // body is what `change` works on. `change` runs at each request, which lets a caller vary the
    // data between visits.
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    change(body.data);
    await route.fulfill({ response, json: body });
  });
}

describe('rich text from outside stays inside its box', () => {
  test('the home introduction: folded to three lines, its copy draws nothing, 编辑资料 opens the editor', async () => {
    const mobile = '13300133101';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    await setIntroduction(page, await lawyerId(mobile), HOSTILE_INTRODUCTION);
    // The page drew its home before the text was saved; the reload makes it ask again.
    await page.reload();
    await shown(page, HOME_ROUTE);
    await page.locator(`${HOME} [data-testid="fold"]`).waitFor();
    await page.waitForFunction(
      (home) =>
        [...document.querySelectorAll<HTMLImageElement>(`${home} .home__intro-text img`)].every((i) => i.complete),
      HOME,
    );
    await quiet(page);
    await checkScreen(page, 'rich-text-home');
    await expectContained(page, ...INTRODUCTION);
    // A line is 18.2 px, so three lines and 2 px of tolerance allow 56.6 px.
    expect(await foldedHeight(page)).toBeLessThanOrEqual(3 * LINE + 2);

    // the measuring copy paints nothing: the page looks the same without it
    const withCopy = await page.screenshot();
    await page.$eval(`${HOME} .home__intro-measure`, (el) => ((el as HTMLElement).style.display = 'none'));
    // Compared byte for byte, so the page has to stand still between the two screenshots; a
    // running animation would also count as a difference.
    expect(Buffer.compare(withCopy, await page.screenshot())).toBe(0);
    // An empty value removes the inline style, and the copy is laid out again as the stylesheet
    // says.
    await page.$eval(`${HOME} .home__intro-measure`, (el) => ((el as HTMLElement).style.display = ''));

    // unfolded, it still stays in its box, and the controls below it still take their taps
    const opened = pagesOpened(context);
    await tapAtMiddle(page, page.locator(`${HOME} [data-testid="fold"]`));
    // The label changes once the text is unfolded; measuring before that would test the folded
    // state a second time.
    await page.locator(`${HOME} [data-testid="fold"]`, { hasText: '收起' }).waitFor();
    await expectContained(page, ...INTRODUCTION);
    await tapAtMiddle(page, page.locator(`${HOME} .home__edit-profile`));
    await shown(page, 'pages/my/setting');
    expect(opened).toEqual([]);
    await context.close();
  });

  test('the home introduction folds each covering payload to three lines', async () => {
    const mobile = '13300133102';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    for (const { name, html } of COVERING_PAYLOADS) {
      // The payloads go in one at a time, so that one cannot hide the effect of another; the name
      // in the assertion tells which one broke out.
      await setIntroduction(page, id, `<p>执业十五年。</p>${html}`);
      await page.reload();
      await shown(page, HOME_ROUTE);
      await page.locator(`${HOME} .home__intro-text`).waitFor();
      expect(await foldedHeight(page), name).toBeLessThanOrEqual(3 * LINE + 2);
      await expectContained(page, ...INTRODUCTION);
    }
    await context.close();
  });

  test('the About page: an answer that is one link covers nothing, 返回 goes back', async () => {
    const mobile = '13300133103';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    await answerWith(page, '/unapp/pagehome/getAboutUs', (data) => (data.introduce = ONE_LINK + HOSTILE));
    await openSettingsList(page);
    await page.click('section[data-route="pages/mySet/setList"] [data-entry="关于我们"]');
    await shown(page, 'pages/Protocol/index');
    await page.locator('[data-testid="protocol-content"]', { hasText: '关于我们' }).waitFor();
    await quiet(page);
    await checkScreen(page, 'rich-text-about');
    await expectContained(page, '[data-testid="protocol-content"]');
    // checked after the screen check: axe opens a page of its own
    const opened = pagesOpened(context);
    await tapAtMiddle(page, page.locator('section[data-route="pages/Protocol/index"] button[aria-label="返回"]'));
    await shown(page, 'pages/mySet/setList');
    expect(opened).toEqual([]);
    await context.close();
  });

  test('the About page draws each rich-text payload as the sanitizer leaves it', async () => {
    const mobile = '13300133106';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    let answered = RICH_TEXT_PAYLOADS[0]!;
    // The callback reads `answered` when a request comes, so one route serves the whole loop, and
    // the assignment in it has to come before the page is opened.
    await answerWith(page, '/unapp/pagehome/getAboutUs', (data) => (data.introduce = answered.html));
    await openSettingsList(page);
    const content = '[data-testid="protocol-content"]';
    for (const payload of RICH_TEXT_PAYLOADS) {
      answered = payload;
      await page.click('section[data-route="pages/mySet/setList"] [data-entry="关于我们"]');
      await shown(page, 'pages/Protocol/index');
      // Content may arrive after the screen; an empty box would report everything in `kept` as
      // lost.
      await page.waitForFunction((box) => !!document.querySelector(box)?.innerHTML, content);
      expect(await drawnFaults(page, content, payload), payload.name).toEqual([]);
      // Going back and in again makes the page ask for the next payload.
      await page.goBack();
      await shown(page, 'pages/mySet/setList');
    }
    await context.close();
  });

  test('the version popup: its description stays in the popup, 下次再说 closes it', async () => {
    const mobile = '13300133104';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    await answerWith(page, '/sys/app/version/latest', (data) =>
      Object.assign(data, { versionCode: 999999, versionName: '9.9.9', description: ONE_LINK + HOSTILE }),
    );
    // The route was set after the app had started, so the version has to be asked for again before
    // the changed answer can arrive.
    await page.reload();
    await shown(page, HOME_ROUTE);
    const popup = page.locator('.lvx-version');
    await popup.waitFor();
    await quiet(page);
    await checkScreen(page, 'rich-text-version');
    await expectContained(page, '.lvx-version__description');
    const opened = pagesOpened(context);
    await tapAtMiddle(page, popup.locator('.lvx-version__later'));
    await popup.waitFor({ state: 'hidden' });
    expect(opened).toEqual([]);
    await context.close();
  });

  test('the room’s dialog: a client name of markup is text inside it, 开始咨询 closes it', async () => {
    const mobile = '13300133105';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await readyToGoLive(id);
    const room = await goLiveFromStartTab(page, id);
    const live = page.locator('section[data-route="pages/liveRoom/index"]');
    const dialog = live.locator('[data-testid="tips-modal"]:visible');
    // the room hears its group once it has joined it: an arrival before that is not shown
    await until(async () => {
      // Each round lets the client enter again and waits two seconds for the dialog. A timeout is
      // turned into false, so `until` tries once more instead of failing.
      await control('/room/enter', { roomId: room.roomId, userName: ONE_LINK, from: 'auto_live' });
      return dialog
        .waitFor({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
    }, 'the arrival dialog');
    // These words are part of a style attribute. They can be found as text only if the markup was
    // written out and not parsed.
    await dialog.locator('.lvx-tips-modal__content', { hasText: 'position:fixed' }).waitFor();
    expect(await dialog.locator('.lvx-tips-modal__content a').count()).toBe(0);
    await quiet(page);
    await checkScreen(page, 'rich-text-room-dialog');
    await expectContained(page, '.lvx-tips-modal__content');
    const opened = pagesOpened(context);
    await tapAtMiddle(page, dialog.locator('[data-testid="tips-confirm"]'));
    await dialog.waitFor({ state: 'hidden' });
    expect(opened).toEqual([]);
    await context.close();
  });
});
