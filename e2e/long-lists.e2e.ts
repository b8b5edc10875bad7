/*
 * Checks that long lists draw a small part of their rows and still reach their last entry, for
 * conversations, orders and notes. Each test signs in with a phone number, fills that account
 * through `control`, scrolls by setting `scrollTop` in the page, and then counts or measures the
 * elements found in the DOM. Since pages arrive while scrolling, the scroll to the end is repeated
 * inside `until` where more may follow. Two tests also hold back network traffic, a conversation
 * page and a cover image, to check the list before and after it is answered.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Route } from 'playwright-core';
import { lawyerId, quiet, servicesOf, shown, signInThroughPage, until } from './app';
import { checkScreen, closeBrowser, control, phone } from './harness';
import { textOverlaps } from './layout';

afterAll(closeBrowser);

describe('long lists', () => {
  test('a lawyer with hundreds of conversations scrolls to the oldest one and opens it', async () => {
    const mobile = '13900139061';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await until(async () => (await servicesOf(id)).chat, 'the chat log-in');
    // Conversations are added after the chat log-in, so the list has to take them in while the
    // lawyer is already signed in.
    await control('/long-lists', { lawyerId: id, conversations: 300 });

    await page.click('[data-tab="2"]');
    await shown(page, 'pages/msg/index');
    const oldest = '.kit-conv-row:has-text("第1位咨询人")';
    const newest = '.kit-conv-row:has-text("第300位咨询人")';
    await page.waitForSelector(newest);
    // only the rows near the screen are in the page
    const drawn = await page.locator('.kit-conv-row').count();
    // The lower bound rules out a nearly empty list, the upper one a list that draws all 300 rows.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
    await quiet(page);
    await checkScreen(page, 'long-conversation-list-top');

    await page.locator('.kit-conv-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForSelector(oldest);
    // The height may have changed once the last rows were drawn, so the list is sent to its end
    // again before the newest row is checked to have left the DOM.
    await page.locator('.kit-conv-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    expect(await page.locator(newest).count()).toBe(0);
    await checkScreen(page, 'long-conversation-list-end');

    await page.click(oldest);
    await shown(page, 'ChatKit/components/KitChat/index');
    await page.waitForSelector('.message-row:has-text("第1位咨询人")');
    await context.close();
  });

  test('the newest conversations show at once while the rest come, and a refused page is made good', async () => {
    const mobile = '13900139063';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    await until(async () => (await servicesOf(id)).chat, 'the chat log-in');
    await control('/long-lists', { lawyerId: id, conversations: 250 });
    // From the next start on, the page after the first is held, then refused.
    let refuse: (() => void) | undefined;
    // The route takes hold of sockets opened after it is set, hence the reload below. Replies from
    // the server still pass to the page by themselves; what the page sends is forwarded by hand.
    await page.routeWebSocket(/\/vendor$/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((text) => {
        const frame = JSON.parse(String(text)) as { id: number; op: string; args?: { after?: string } | null };
        // The first page is asked for without `after` and goes through. A request with `after` is
        // never forwarded, even after the refusal, so the rest of the list has to reach the page
        // by some other request.
        if (frame.op === 'chat.getConversationList' && frame.args?.after) {
          refuse = () => ws.send(JSON.stringify({ id: frame.id, ok: false, error: { code: 500, message: 'lost' } }));
        } else server.send(text);
      });
    });
    await page.reload();
    await shown(page, 'pages/homePage/index');
    await page.click('[data-tab="2"]');
    await shown(page, 'pages/msg/index');
    await page.waitForSelector('.kit-conv-row:has-text("第250位咨询人")');
    // `refuse` is undefined until the second page is asked for, so the wait ends with the function
    // that sends the refusal. Calling it later lets the test look at the list while that request
    // is still open.
    const hold = await until(async () => refuse, 'the second page asked for');
    const list = page.locator('.kit-conv-list');
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // With the second page unanswered, even the end of the list must not show the oldest
    // conversation.
    expect(await page.locator('.kit-conv-row:has-text("第1位咨询人")').count()).toBe(0);

    hold();
    const oldest = '.kit-conv-row:has-text("第1位咨询人")';
    // The list grows as conversations come in, so each try scrolls to the new end before looking
    // for the oldest row.
    await until(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return (await page.locator(oldest).count()) > 0;
    }, 'the whole list after the refused page');
    await context.close();
  });

  test('an order list paged to its end through hundreds of orders keeps drawing only what is near the screen', async () => {
    const mobile = '13900139062';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    const id = await lawyerId(mobile);
    // The two dates mark the ends of the list: 120 orders on the later day and 30 on the earlier
    // make 150, and the last drawn order must carry the earlier date.
    await control('/orders', { lawyerId: id, count: 120, appointmentDate: '2027-03-02' });
    await control('/orders', { lawyerId: id, count: 30, appointmentDate: '2027-03-01' });

    await page.click('.lvx-tabbar [data-tab="3"]');
    await shown(page, 'pages/my/index');
    await page.click('[data-testid="menu-我的订单"]');
    await shown(page, 'pages/order/index');
    await page.waitForSelector('[data-testid="order-total"]:has-text("150单")');
    const scroller = page.locator('[data-testid="order-scroll"]');
    // each scroll to the end asks for the next page of ten
    await until(
      async () => {
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return (await page.locator('.order__more:has-text("没有更多了")').count()) > 0;
      },
      'every page',
      60000,
    );
    const drawn = await page.locator('[data-testid="order-item"]').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(60);
    expect(await page.locator('[data-testid="order-item"]').last().textContent()).toContain('2027-03-01');
    await quiet(page);
    await checkScreen(page, 'long-order-list-end');
    await context.close();
  });

  test('a note grid of hundreds of notes draws the cards near the screen, none over another, all the way down', async () => {
    const mobile = '13900139063';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    await control('/long-lists', { lawyerId: await lawyerId(mobile), notes: 150 });
    // The home page was already open when the notes were added; the reload makes it start again
    // with them in place.
    await page.reload();
    await shown(page, 'pages/homePage/index');
    await page.waitForSelector('.note-card');
    const body = page.locator('section[data-route="pages/homePage/index"] .lvx-page__body');
    // the oldest note comes with the last page, asked for as the grid's end comes near the screen
    await until(
      async () => {
        await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return (await page.locator('.note-card:has-text("第1篇笔记：")').count()) > 0;
      },
      'every page of notes',
      60000,
    );
    const drawn = await page.locator('.note-card').count();
    expect(drawn).toBeGreaterThan(4);
    expect(drawn).toBeLessThan(40);

    // The grid has been scrolled to its end, so these stops lie on the way back up: with a height
    // of 10000 they are 5000 and then 2000. Cards dropped on the way down have to be drawn again
    // in their right places.
    for (const at of [0.5, 0.2]) {
      await body.evaluate((el, share) => (el.scrollTop = el.scrollHeight * share), at);
      // both columns are covered from the top of the screen to the tab bar, by cards that lie over no other
      await until(
        () =>
          page.evaluate(() => {
            const cards = [...document.querySelectorAll('.note-card')].map((c) => ({
              column: c.closest('[data-column]')!.getAttribute('data-column'),
              box: c.getBoundingClientRect(),
            }));
            const screenEnd = document.querySelector('.lvx-tabbar')!.getBoundingClientRect().top;
            // A card also covers the 8 pixels under it, so the gap between two cards is no hole:
            // one from 100 to 300 covers y = 308 but not 309.
            const covered = (column: string, y: number) =>
              cards.some((c) => c.column === column && c.box.top <= y && c.box.bottom + 8 >= y);
            // `slice(i + 1)` compares each pair once. Two cards are apart if one ends above the
            // other, with half a pixel allowed for rounding, or beside it. With no cards at all
            // this is true, and it is `covered` that fails.
            const apart = cards.every((a, i) =>
              cards
                .slice(i + 1)
                .every(
                  (b) =>
                    a.box.bottom <= b.box.top + 0.5 ||
                    b.box.bottom <= a.box.top + 0.5 ||
                    a.box.right <= b.box.left ||
                    b.box.right <= a.box.left,
                ),
            );
            // Ten heights from the top of the screen down, short of the tab bar: a bar at 700
            // gives 0, 70 and so on to 630.
            const ys = Array.from({ length: 10 }, (_, i) => (screenEnd * i) / 10);
            return apart && ys.every((y) => covered('left', y) && covered('right', y));
          }),
        `cards drawn over the screen at ${at * 100}% of the grid`,
      );
      expect(await textOverlaps(page, 'section[data-route="pages/homePage/index"]')).toEqual([]);
    }
    await quiet(page);
    await checkScreen(page, 'long-note-grid');
    await context.close();
  });

  test('a cover that arrives late grows its card above the screen without moving the cards on the screen', async () => {
    const mobile = '13900139064';
    const { context, page } = await phone('/');
    await signInThroughPage(page, mobile);
    await control('/long-lists', { lawyerId: await lawyerId(mobile), notes: 60 });
    // one of the four covers is held until the grid has been scrolled past cards that show it
    const held: Route[] = [];
    // A route that is neither continued nor fulfilled leaves its request pending, so the image has
    // no size yet and its card keeps its early height.
    await page.route('**/static/notes/note-2a.png', (route) => void held.push(route));
    await page.reload();
    await shown(page, 'pages/homePage/index');
    const body = page.locator('section[data-route="pages/homePage/index"] .lvx-page__body');
    await until(async () => {
      await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return (await page.locator('.note-card:has-text("第1篇笔记：")').count()) > 0;
    }, 'every page of notes');
    await body.evaluate((el) => (el.scrollTop = 3000));
    await quiet(page);
    // Tops are measured from the top of the screen, so the same card in two snapshots shows how
    // far it moved for the reader. `late` goes by the image address, whether or not the image has
    // loaded.
    const cards = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.note-card')].map((c) => {
          const box = c.getBoundingClientRect();
          return {
            id: c.getAttribute('data-note-id')!,
            column: c.closest('[data-column]')!.getAttribute('data-column')!,
            top: box.top,
            height: box.height,
            late: !!c.querySelector('img[src$="note-2a.png"]'),
          };
        }),
      );
    // a late card on the screen is scrolled to just above it, where the grid still draws it
    const late = await until(async () => {
      // The card must lie wholly between 0 and 600; if none does, the grid moves on by 300 and the
      // next try measures again.
      const onScreen = (await cards()).find((c) => c.late && c.top > 0 && c.top + c.height < 600);
      if (!onScreen) await body.evaluate((el) => (el.scrollTop += 300));
      return onScreen;
    }, 'a late card on the screen');
    // `late` still holds the position from before this scroll. A card at top 200 with height 150
    // gives a scroll of 360, which puts its top at -160 and its bottom at -10.
    await body.evaluate((el, by) => (el.scrollTop += by), late.top + late.height + 10);
    await quiet(page);
    const before = await cards();
    expect(held.length).toBeGreaterThan(0);
    expect(before.find((c) => c.id === late.id)!.top + late.height).toBeLessThan(0);

    for (const route of held.splice(0)) await route.continue();
    await page.unroute('**/static/notes/note-2a.png');
    // `complete` is also true for an image that failed to load, so the natural height is checked
    // as well.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.note-card img[src$="note-2a.png"]')].every(
        (img) => img.complete && img.naturalHeight > 0,
      ),
    );
    await quiet(page);
    const after = await cards();
    for (const column of ['left', 'right']) {
      const mine = before.filter((c) => c.column === column).sort((a, b) => a.top - b.top);
      // Cards are sorted from top to bottom within their column, so this is the first one that
      // starts on the screen, and the one before it is the only one that can reach across the top
      // edge.
      const i = mine.findIndex((c) => c.top >= 0);
      const anchor = mine[i];
      // only a late card reaching onto the screen may push the first card on the screen down, by its growth
      const over = i > 0 && mine[i - 1].top + mine[i - 1].height > 0 ? mine[i - 1] : undefined;
      // If the card across the edge grows from 200 to 260, the anchor may go from 90 to 150: moved
      // 60, grown 60, difference 0. With no such card the anchor has to stay within one pixel of
      // its place.
      const grown = over ? after.find((c) => c.id === over.id)!.height - over.height : 0;
      const moved = after.find((c) => c.id === anchor.id)!.top - anchor.top;
      expect(Math.abs(moved - grown), `${column} column: moved ${moved}, grown ${grown}`).toBeLessThan(1);
    }
    await context.close();
  });
});
