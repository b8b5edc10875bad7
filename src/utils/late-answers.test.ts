// Every HTTP door drops an answer that comes after the sign-in it was sent under has ended: the caller is told, and
// nothing is shown, stored or ended of the sign-in made meanwhile.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { STORAGE } from '@/config/storage';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { WireResponse } from '@/platform/shared/wire';
import { deferred } from '@/test/fake-vendor';
import { request } from './http';
import { onUploadFile } from './request';
import { useFile } from '@/hooks/file';
import { unappRequest } from './request/client';
import { downloadFileCode, downloadTemp } from './request/download';
import {
  beginSession,
  DroppedAnswerError,
  endSession,
  enrolSessionService,
  isSessionCurrent,
  sessionTicket,
} from './session';

const service = { name: 'chatInstanceUi', retryLoginOut: vi.fn(async () => undefined) };
// Enrolled once, so the end of any session in these cases reaches this spy.
enrolSessionService(service);

type Door = 'main client' | 'service desk' | 'upload' | 'download';
type Answer = 'a success' | 'a refusal' | 'a 401' | 'a ban' | 'an HTTP error' | 'no answer';

/**
 * Each entry sends one request and returns its promise. Only the upload uses the platform it is
 * given, because its file must first exist there.
 */
const DOORS: Record<Door, (p: MemoryPlatform) => Promise<unknown>> = {
  'main client': () => request({ path: '/lawyer/mainPage/info', method: 'GET' }, { loadding: '加载中' }),
  'service desk': () => unappRequest({ url: '/pagehome/getHelpCenter', method: 'GET' }),
  upload: (p) => onUploadFile(p.files.writeTemp('a.png', new Uint8Array([137, 80, 78, 71]), 'image/png')),
  download: () => downloadTemp('https://cdn/a-of-lawyer-a.png'),
};

/**
 * Functions rather than ready promises: the rejection of "no answer" is created only when the
 * backend gives it, so it is never left without a handler.
 */
const ANSWERS: Record<Answer, () => Promise<WireResponse>> = {
  'a success': async () => ({ status: 200, body: { code: 0, msg: 'ok', data: 'https://cdn/a-of-lawyer-a.png' } }),
  'a refusal': async () => ({ status: 200, body: { code: 500, msg: '系统繁忙', data: null } }),
  'a 401': async () => ({ status: 200, body: { code: 401, msg: '登录过期', data: null } }),
  'a ban': async () => ({ status: 200, body: { code: 21027, msg: '账号已被封禁', data: null } }),
  'an HTTP error': async () => ({ status: 502, body: '<html>bad gateway</html>' }),
  'no answer': () => Promise.reject({ errMsg: 'request:fail timeout' }),
};

/**
 * Crosses four doors with six answers, 24 rows in all.
 */
const rows = (Object.keys(DOORS) as Door[]).flatMap((door) =>
  (Object.keys(ANSWERS) as Answer[]).map((answer) => ({ door, answer })),
);

describe('an answer that comes after its sign-in ended', () => {
  it.each(rows)('$door, $answer: dropped, the next sign-in left be', async ({ door, answer }) => {
    // Holds the answer back until the first lawyer is out and the second is in.
    const gate = deferred();
    const sent: string[] = [];
    const p = installPlatform(
      createMemoryPlatform({
        backend: async (req) => {
          sent.push(req.path);
          // An error report is answered at once and not held at the gate, so one sent by mistake
          // is still recorded and counted below.
          if (req.path.endsWith('/uploadLog')) return { status: 200, body: { code: 0, msg: 'ok', data: null } };
          await gate.promise;
          return ANSWERS[answer]();
        },
      }),
    ) as MemoryPlatform;
    p.storage.setStorageSync(STORAGE.TOKEN, 'token-of-a');
    beginSession();
    // Both handlers are attached straight away, so the late rejection is caught; a success turns
    // into a text that fails the instance check.
    const outcome = DOORS[door](p).then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await flushPromises();
    // The request must already be on its way before the session ends, otherwise the row would not
    // test a late answer.
    expect(sent).toHaveLength(1);

    // A signs out, B signs in and is waiting on its own indicator
    await endSession();
    p.storage.setStorageSync(STORAGE.TOKEN, 'token-of-b');
    const b = beginSession();
    // The first lawyer's sign-out has called the log-out; from here a call could only come from
    // the late answer.
    service.retryLoginOut.mockClear();
    // Put up after the old session's end, which hides masked loadings. The main client's request
    // had a loading of its own, so a late hide would take down this one instead.
    p.ui.showLoading({ title: '登录中...', mask: true });
    // Counted before the answer is let through, so that only what the answer itself adds can make
    // a difference.
    const shownBefore = { toasts: p.ui.toasts.length, navigations: p.navigations.length };

    gate.resolve();
    expect(await outcome).toBeInstanceOf(DroppedAnswerError);
    // Lets work that was started without being awaited run before the state is read.
    await flushPromises();
    // One object for all effects, so a failing row shows everything that changed. The indicator
    // must still be the second lawyer's loading.
    expect({
      toasts: p.ui.toasts.length,
      modals: p.ui.modals.length,
      navigations: p.navigations.length,
      indicator: p.ui.indicator().kind,
      errorLogs: sent.filter((path) => path.endsWith('/uploadLog')).length,
      serviceLogOuts: service.retryLoginOut.mock.calls.length,
      bCurrent: isSessionCurrent(b) && sessionTicket() === b,
      token: p.storage.getStorageSync(STORAGE.TOKEN),
    }).toEqual({
      ...shownBefore,
      modals: 0,
      indicator: 'loading',
      errorLogs: 0,
      serviceLogOuts: 0,
      bCurrent: true,
      token: 'token-of-b',
    });
  });

  // These two go on to save what they fetched, one to the album and one through saveAs, so both
  // places are checked for each.
  it.each([
    ['a picture saved on a long press', () => downloadFileCode('https://cdn/a-of-lawyer-a.png')],
    ['a tool page file kept under its name', () => useFile().downLoadFile('https://cdn/contract.pdf', 'contract.pdf')],
  ])('%s: finished after the sign-in ended, nothing is saved and nothing said', async (_name, start) => {
    const gate = deferred();
    const p = installPlatform(
      createMemoryPlatform({
        backend: async () => {
          await gate.promise;
          return { status: 200, body: 'file bytes' };
        },
      }),
    ) as MemoryPlatform;
    beginSession();
    const saveAs = vi.spyOn(p.files, 'saveAs');
    // How the call settles is left open: it may resolve or reject, as long as nothing is saved or
    // shown.
    const outcome = start().then(
      () => 'resolved',
      (e: unknown) => e,
    );
    await flushPromises();
    await endSession();
    beginSession();
    gate.resolve();
    await outcome;
    await flushPromises();
    expect({ album: p.files.album, saved: saveAs.mock.calls.length, toasts: p.ui.toasts }).toEqual({
      album: [],
      saved: 0,
      toasts: [],
    });
  });

  // The backend answers only after the session has ended, so a loading that is gone before that
  // was taken down by the session's end and not by the request.
  it("a masked loading of the main client goes with its session: the answer that can't hide it comes too late", async () => {
    const gate = deferred();
    const p = installPlatform(
      createMemoryPlatform({
        backend: async () => {
          await gate.promise;
          return { status: 200, body: { code: 0, msg: 'ok', data: null } };
        },
      }),
    ) as MemoryPlatform;
    beginSession();
    const outcome = request({ path: '/order/list', method: 'GET' }, { loadding: '加载中...' }).catch((e: unknown) => e);
    await flushPromises();
    // Confirms that the loading was up and masked, without which its later absence would mean
    // nothing.
    expect(p.ui.indicator()).toMatchObject({ kind: 'loading', options: { mask: true } });

    await endSession();
    // Asks only that no loading is left; another kind of indicator would be allowed.
    expect(p.ui.indicator().kind).not.toBe('loading');
    gate.resolve();
    expect(await outcome).toBeInstanceOf(DroppedAnswerError);
  });

  // Being signed out is no reason to drop an answer; what counts is whether the sign-in state
  // changed after sending.
  it('an answer to a request sent with nobody signed in is taken while nobody has signed in since', async () => {
    const p = installPlatform(
      createMemoryPlatform({
        backend: async () => ({ status: 200, body: { code: 0, msg: 'ok', data: { introduce: '关于' } } }),
      }),
    ) as MemoryPlatform;
    // Begun and ended at once, so that both requests go out after a session's end.
    beginSession();
    await endSession();
    expect(p.ui.toasts).toEqual([]);
    // This door resolves with the whole envelope, while the main client below resolves with its
    // data alone.
    await expect(unappRequest({ url: '/pagehome/getProtocolList' })).resolves.toMatchObject({ code: 0 });
    await expect(request({ path: '/lawyer/getByCode', method: 'GET' })).resolves.toEqual({ introduce: '关于' });
  });
});
