import { describe, expect, it } from 'vitest';
import { PageStack } from './page-stack';
import type { StackEvent } from '../types';

const config = {
  routes: ['entry', 'login', 'tabA', 'tabB', 'p1', 'p2', 'p3'],
  tabRoutes: ['tabA', 'tabB'],
  exitRoutes: ['entry', 'tabA', 'tabB'],
};

type Step = [method: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | ['navigateBack', number];

async function play(steps: Step[]) {
  const stack = new PageStack(config);
  const log: string[] = [];
  stack.subscribe((e: StackEvent) =>
    log.push(e.kind === 'load' ? `load ${e.page.route}${JSON.stringify(e.query)}` : `${e.kind} ${e.page.route}`),
  );
  for (const step of steps) {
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
    await expect(play(steps)).rejects.toEqual({ errMsg });
  });

  it('runs a page’s hooks in order and lets a back-press handler refuse', async () => {
    const stack = new PageStack(config);
    await stack.reLaunch({ url: '/entry' });
    const calls: string[] = [];
    stack.setMounter(async (page) => {
      const h = stack.hooksOf(page);
      h.load.push((q) => void calls.push(`load ${page.route} ${q.a ?? ''}`));
      h.show.push(() => void calls.push(`show ${page.route}`));
      h.unload.push(() => void calls.push(`unload ${page.route}`));
      h.backPress.push(() => page.route === 'p2');
    });
    await stack.navigateTo({ url: '/p1?a=1' });
    await stack.navigateTo({ url: '/p2' });
    await stack.navigateBack();
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['entry', 'p1', 'p2']);
    expect(await stack.systemBack()).toBe('handled');
    expect(stack.getCurrentPages()).toHaveLength(3);
    expect(calls).toEqual(['load p1 1', 'show p1', 'load p2 ', 'show p2']);
  });

  it('leaves the app on the system back key from an exit page, goes back elsewhere', async () => {
    const stack = new PageStack(config);
    await stack.reLaunch({ url: '/login' });
    expect(await stack.systemBack()).toBe('exit');
    await stack.switchTab({ url: '/tabA' });
    await stack.navigateTo({ url: '/p1' });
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
});
