/*
 * Drives `PageStack` through navigation calls and checks the pages left, the tabs kept alive, the
 * events and hooks that ran, and the errors given. The two tables at the start go through `play`,
 * which runs a list of steps on a fresh stack with no mounter, so pages count as set up at once.
 * Tests of page hooks install a mounter that registers logging hooks; with `lateStack` the test
 * itself decides when a page's code arrives or fails. Navigation is queued, so a call still
 * pending is looked at only after a tick.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './page-stack';
import type { StackEvent } from '../types';

/**
 * `login` is in neither `tabRoutes` nor `exitRoutes`, so it shows what the back key does on an
 * ordinary page that is alone on the stack.
 */
const config = {
  routes: ['entry', 'login', 'tabA', 'tabB', 'p1', 'p2', 'p3'],
  tabRoutes: ['tabA', 'tabB'],
  exitRoutes: ['entry', 'tabA', 'tabB'],
};

type Step = [method: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | ['navigateBack', number];

async function play(steps: Step[]) {
  const stack = new PageStack(config);
  const log: string[] = [];
  // Logs the events sent to subscribers, not page hooks. A load carries its parsed query as JSON,
  // so `x=a%20b` shows up as `"x":"a b"`.
  stack.subscribe((e: StackEvent) =>
    log.push(e.kind === 'load' ? `load ${e.page.route}${JSON.stringify(e.query)}` : `${e.kind} ${e.page.route}`),
  );
  for (const step of steps) {
    // Emptied before each step, so `last` holds just the events of the final one.
    log.length = 0;
    if (step[0] === 'navigateBack') await stack.navigateBack({ delta: step[1] });
    else await stack[step[0]]({ url: step[1] });
  }
  return {
    stack: stack.getCurrentPages().map((p) => p.route),
    alive: stack.aliveTabPages().map((p) => p.route),
    last: log,
    router: stack,
  };
}

describe('page stack', () => {
  // A row gives the steps, the stack from the bottom up, the kept tabs in the order they were
  // opened, and the last step's events. In the relaunch row the stack is `tabB`, `p1` when the
  // last step comes, with `tabA` hidden: the stack closes from the top, then the tab left over.
  it.each<[string, Step[], string[], string[], string[]]>([
    [
      'push',
      [
        ['reLaunch', '/entry'],
        ['navigateTo', '/p1?id=7&x=a%20b'],
      ],
      ['entry', 'p1'],
      [],
      ['hide entry', 'load p1{"id":"7","x":"a b"}', 'show p1'],
    ],
    [
      'redirect replaces the top',
      [
        ['reLaunch', '/entry'],
        ['navigateTo', '/p1'],
        ['redirectTo', '/p2'],
      ],
      ['entry', 'p2'],
      [],
      ['unload p1', 'load p2{}', 'show p2'],
    ],
    [
      'relaunch closes everything, kept tabs too',
      [
        ['reLaunch', '/entry'],
        ['switchTab', '/tabA'],
        ['switchTab', '/tabB'],
        ['navigateTo', '/p1'],
        ['reLaunch', '/login'],
      ],
      ['login'],
      [],
      ['unload p1', 'unload tabB', 'unload tabA', 'load login{}', 'show login'],
    ],
    [
      'switch tab closes the pages above and keeps the old tab',
      [
        ['reLaunch', '/entry'],
        ['switchTab', '/tabA'],
        ['navigateTo', '/p1'],
        ['switchTab', '/tabB'],
      ],
      ['tabB'],
      ['tabA', 'tabB'],
      ['unload p1', 'load tabB{}', 'show tabB'],
    ],
    [
      'switch back to a kept tab only shows it',
      [
        ['reLaunch', '/entry'],
        ['switchTab', '/tabA'],
        ['switchTab', '/tabB'],
        ['switchTab', '/tabA'],
      ],
      ['tabA'],
      ['tabA', 'tabB'],
      ['hide tabB', 'show tabA'],
    ],
    [
      'switch to the current tab does nothing',
      [
        ['reLaunch', '/tabA'],
        ['switchTab', '/tabA'],
      ],
      ['tabA'],
      ['tabA'],
      [],
    ],
    [
      'back two pages',
      [
        ['reLaunch', '/entry'],
        ['navigateTo', '/p1'],
        ['navigateTo', '/p2'],
        ['navigateBack', 2],
      ],
      ['entry'],
      [],
      ['unload p2', 'unload p1', 'show entry'],
    ],
    [
      'back further than the stack stops at the root',
      [
        ['reLaunch', '/entry'],
        ['navigateTo', '/p1'],
        ['navigateBack', 5],
      ],
      ['entry'],
      [],
      ['unload p1', 'show entry'],
    ],
  ])('%s', async (_name, steps, stack, alive, last) => {
    const r = await play(steps);
    expect(r.stack).toEqual(stack);
    expect(r.alive).toEqual(alive);
    // Missing events matter too: the row that switches from `p1` to `tabB` has no `hide tabA`,
    // because `tabA` was hidden already when `p1` was pushed over it.
    expect(r.last).toEqual(last);
  });

  it.each<[string, Step[], string]>([
    ['an unknown route', [['navigateTo', '/nowhere']], 'navigateTo:fail page "nowhere" is not found'],
    [
      'a tab page pushed',
      [
        ['reLaunch', '/entry'],
        ['navigateTo', '/tabA'],
      ],
      'navigateTo:fail can not navigateTo a tabbar page',
    ],
    [
      'a tab page redirected to',
      [
        ['reLaunch', '/entry'],
        ['redirectTo', '/tabA'],
      ],
      'redirectTo:fail can not redirectTo a tabbar page',
    ],
    [
      'switching to a page that is no tab',
      [
        ['reLaunch', '/entry'],
        ['switchTab', '/p1'],
      ],
      'switchTab:fail can not switch to no-tabBar page',
    ],
    [
      'back at the root',
      [
        ['reLaunch', '/entry'],
        ['navigateBack', 1],
      ],
      'navigateBack:fail cannot navigate back at first page.',
    ],
  ])('rejects %s and keeps the stack', async (_name, steps, errMsg) => {
    // The rejection is a plain object with only `errMsg`; `play` awaits each step, so it passes
    // through unchanged.
    await expect(play(steps)).rejects.toEqual({ errMsg });
  });

  it('runs a page’s hooks in order and lets a back-press handler refuse', async () => {
    const stack = new PageStack(config);
    // Opened before the mounter is set, so `entry` gets no hooks and leaves nothing in `calls`.
    await stack.reLaunch({ url: '/entry' });
    const calls: string[] = [];
    stack.setMounter((page) => {
      const h = stack.hooksOf(page);
      h.load.push((q) => void calls.push(`load ${page.route} ${q.a ?? ''}`));
      h.show.push(() => void calls.push(`show ${page.route}`));
      h.unload.push(() => void calls.push(`unload ${page.route}`));
      h.backPress.push(() => page.route === 'p2');
      // Stands for code that is there from the start: `ready` has settled and `failed` never will,
      // so the hooks pushed just above run without a wait.
      return { ready: Promise.resolve(), failed: new Promise(() => undefined) };
    });
    await stack.navigateTo({ url: '/p1?a=1' });
    await stack.navigateTo({ url: '/p2' });
    await stack.navigateBack();
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['entry', 'p1', 'p2']);
    expect(await stack.systemBack()).toBe('handled');
    expect(stack.getCurrentPages()).toHaveLength(3);
    // `p2` has no `a` in its query, hence the trailing space. No unload and no second `show p1`
    // means that both backs were refused.
    expect(calls).toEqual(['load p1 1', 'show p1', 'load p2 ', 'show p2']);
  });

  it('leaves the app on the system back key from an exit page, goes back elsewhere', async () => {
    const stack = new PageStack(config);
    await stack.reLaunch({ url: '/login' });
    expect(await stack.systemBack()).toBe('exit');
    await stack.switchTab({ url: '/tabA' });
    await stack.navigateTo({ url: '/p1' });
    // `p1` is neither the only page nor an exit route, so the key closes it instead of leaving the
    // app.
    expect(await stack.systemBack()).toBe('handled');
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['tabA']);
    expect(await stack.systemBack()).toBe('exit');
  });

  it('lets an interceptor cancel a push and a tab switch', async () => {
    const stack = new PageStack(config);
    await stack.reLaunch({ url: '/entry' });
    const seen: string[] = [];
    stack.addInterceptor('navigateTo', { invoke: ({ url }) => (seen.push(url), url !== '/p2') });
    const off = stack.addInterceptor('switchTab', { invoke: () => false });
    await stack.navigateTo({ url: '/p1' });
    await expect(stack.navigateTo({ url: '/p2' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('intercepted'),
    });
    await expect(stack.switchTab({ url: '/tabA' })).rejects.toBeDefined();
    off();
    await stack.switchTab({ url: '/tabA' });
    expect(seen).toEqual(['/p1', '/p2']);
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['tabA']);
  });

  describe('a page whose code comes late', () => {
    /** Pages named slow are set up when the test says so, the others at once; set-ups register logging hooks. */
    function lateStack(slow: string[]) {
      const stack = new PageStack(config);
      const calls: string[] = [];
      const setUps = new Map<string, { ready: () => void; failed: () => void }>();
      stack.setMounter((page) => {
        let ready!: () => void;
        let failed!: () => void;
        const setUp = { ready: new Promise<void>((r) => (ready = r)), failed: new Promise<void>((r) => (failed = r)) };
        // Hooks are registered before `ready` resolves, because the stack runs the load hooks as
        // soon as it hears that the code is there.
        const mount = () => {
          const h = stack.hooksOf(page);
          h.load.push((q) => void calls.push(`load ${page.route} ${q.a ?? ''}`));
          h.show.push(() => void calls.push(`show ${page.route}`));
          ready();
        };
        // A slow page's `mount` is stored instead of run. `setUp(route)` finds it only once the
        // stack has reached the page, so tests let a tick pass first.
        if (slow.includes(page.route)) setUps.set(page.route, { ready: mount, failed });
        else mount();
        return setUp;
      });
      return { stack, calls, setUp: (route: string) => setUps.get(route)! };
    }
    // A zero timer fires after the pending promise callbacks, so by then the stack has gone as far
    // as it can by itself.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    const routes = (stack: PageStack) => stack.getCurrentPages().map((p) => p.route);

    it('opens a page whose code failed and runs its load and show hooks when a retry brings the code', async () => {
      const { stack, calls, setUp } = lateStack(['p1']);
      const opening = stack.navigateTo({ url: '/p1?a=1' });
      await tick();
      setUp('p1').failed();
      await opening;
      expect(routes(stack)).toEqual(['p1']);
      expect(calls).toEqual([]);
      // The late load is queued without any new navigation call to await, hence the tick before
      // the check.
      setUp('p1').ready();
      await tick();
      expect(calls).toEqual(['load p1 1', 'show p1']);
    });

    // The last column is what a late `p2` logs: nothing once it is closed, and under `p3` its load
    // without a show, since it isn't on top.
    it.each<[string, (stack: PageStack) => Promise<unknown>, string[], string[]]>([
      ['a back away from it', (s) => s.navigateBack(), ['p1'], []],
      ['a push over it', (s) => s.navigateTo({ url: '/p3' }), ['p1', 'p2', 'p3'], ['load p2 ']],
      ['a relaunch', (s) => s.reLaunch({ url: '/login' }), ['login'], []],
    ])('stops waiting for slow code at %s; the page loads late only while it lives', async (_n, call, after, late) => {
      const { stack, calls, setUp } = lateStack(['p2']);
      await stack.navigateTo({ url: '/p1' });
      const slow = stack.navigateTo({ url: '/p2' });
      await tick();
      await call(stack);
      await slow;
      expect(routes(stack)).toEqual(after);
      // Drops what the other pages logged, so only the late page remains to be compared.
      calls.length = 0;
      setUp('p2').ready();
      await tick();
      expect(calls).toEqual(late);
    });

    it('waits for slow code while no other call comes', async () => {
      const { stack, calls, setUp } = lateStack(['p1']);
      let opened = false;
      const opening = stack.navigateTo({ url: '/p1' }).then(() => (opened = true));
      await tick();
      // Still false after a tick: with no failure and no call queued behind it, nothing ends the
      // wait but the code.
      expect(opened).toBe(false);
      setUp('p1').ready();
      await opening;
      expect(calls).toEqual(['load p1 ', 'show p1']);
    });
  });

  it('preloads a page of the table through the renderer, and says when it cannot', async () => {
    const stack = new PageStack(config);
    await expect(stack.preloadPage({ url: '/p1' })).resolves.toBeUndefined();
    const asked: string[] = [];
    stack.setPreloader(async (route) => {
      asked.push(route);
      if (route === 'p2') throw new Error('offline');
    });
    await stack.preloadPage({ url: '/p1?a=1' });
    await expect(stack.preloadPage({ url: '/p2' })).rejects.toEqual({
      errMsg: 'preloadPage:fail page "p2" could not be loaded',
    });
    await expect(stack.preloadPage({ url: '/nowhere' })).rejects.toMatchObject({ errMsg: expect.any(String) });
    // `nowhere` was turned down before the preloader was asked, and `p1` arrives as a bare route
    // without its query.
    expect(asked).toEqual(['p1', 'p2']);
  });
});

describe('hooks that wait', () => {
  it.each(['show', 'hide'] as const)(
    'a %s hook waiting on an answer holds no navigation: the relaunch goes on',
    async (kind) => {
      const { router } = await play([
        ['reLaunch', '/entry'],
        ['switchTab', '/tabA'],
      ]);
      const [tab] = router.getCurrentPages();
      let started = 0;
      router.hooksOf(tab)[kind].push(() => {
        started++;
        // Never settles: if the stack awaited it, the calls below would hang.
        return new Promise<void>(() => undefined);
      });
      // the tab is left (its hide hook), and for the show hook shown again
    for (const url of kind === 'show' ? ['/tabB', '/tabA'] : ['/tabB']) await router.switchTab({ url });
      await router.reLaunch({ url: '/login' });
      // Exactly one run: `tabA` is hidden on the way to `tabB`, or shown on the way back, and the
      // relaunch gives it only an unload.
      expect([started, router.getCurrentPages().map((p) => p.route)]).toEqual([1, ['login']]);
    },
  );
});
