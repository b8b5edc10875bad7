/*
 * Follows an avatar change from the profile card, through crop and upload, to the patch that saves
 * it and back to the card. `openAvatarPage` enters through the card and `cropAndUpload` does the
 * picking and confirming; the tests then compare the sent address with the pictures shown. The
 * refusal case opens the page by its address instead, because it has to pass another lawyer's id.
 */
import { describe, expect, it, vi } from 'vitest';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { TestApp } from '@/test/app';
import { eachTestApp, tapper } from '@/test/each-app';

// Nothing is laid out in happy-dom: the crop itself is a fixed picture.
vi.mock('@/components/image-cropper/crop-engine', () => ({
  startCrop: () => ({
    cut: async () => ({ bytes: new Uint8Array([137, 80, 78, 71]), type: 'image/png' }),
    destroy: () => undefined,
  }),
}));

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true });

const page = () => h.topPage()!;
const route = () => h.platform.router.getCurrentPages().at(-1)?.route;
const patches = () => h.sent('/lawyer/config/profile/patch');
/**
 * Undefined until the card is rendered, so it can be polled in `until`.
 */
const cardAvatar = () => page().querySelector('[data-label="头像"] img')?.getAttribute('src');

/**
 * Takes a getter because `h` has no value yet when this line runs.
 */
const tap = tapper(() => h);

async function openAvatarPage(): Promise<void> {
  await h.platform.router.reLaunch({ url: '/pages/my/setting' });
  await h.until(() => cardAvatar() === '/static/avatar-default.png', 'the profile card');
  await tap(page().querySelector('[data-label="头像"]'));
  // Waits for the picture as well, since the route alone does not show that the page has rendered.
  await h.until(
    () => route() === 'pages/my/upload-index' && !!page().querySelector('[data-testid="avatar"]'),
    'the avatar page',
  );
}

async function cropAndUpload(): Promise<void> {
  // Queued before the tap, so an answer is ready when the page asks for a picture.
  h.platform.ui.imageAnswers.push([h.platform.files.writeTemp('me.jpg', new Uint8Array([1, 2]), 'image/jpeg')]);
  await tap(page().querySelector('[aria-label="更多"]'));
  await tap(page().querySelector('.lvx-crop__confirm'));
}

describe('avatar page', () => {
  it('shows the current picture; leaving before a crop saves nothing', async () => {
    await openAvatarPage();
    expect(page().querySelector('[data-testid="avatar"]')!.getAttribute('src')).toBe('/static/avatar-default.png');
    expect(page().textContent).toContain('须为本人近期职业照');
    await tap(page().querySelector('[aria-label="返回"]'));
    expect(route()).toBe('pages/my/setting');
    expect(patches()).toEqual([]);
  });

  it('saves the uploaded address, not the one it opened with, and the card shows it on return', async () => {
    await openAvatarPage();
    await cropAndUpload();
    const sent = patches() as { lawyerId: string; headUrl: string }[];
    expect(sent).toHaveLength(1);
    // Pins the exact keys: a patch that also carried other profile fields would fail here.
    expect(Object.keys(sent[0]).sort()).toEqual(['headUrl', 'lawyerId']);
    expect(sent[0].lawyerId).toBe(SEED_LAWYER_ID);
    expect(sent[0].headUrl).toMatch(/^\/.+/);
    // The default picture's path also matches the pattern above, so only this line tells the
    // uploaded address from the old one.
    expect(sent[0].headUrl).not.toBe('/static/avatar-default.png');
    await h.until(
      () => route() === 'pages/my/setting' && cardAvatar() === sent[0].headUrl,
      'the new avatar on the card',
    );
  });

  it('a refused patch stays on the page with the uploaded picture', async () => {
    // Puts the settings page underneath, so an unwanted return after the refusal would show in the
    // route.
    await h.platform.router.reLaunch({ url: '/pages/my/setting' });
    // Another lawyer's id: the backend refuses the patch.
    await h.platform.router.navigateTo({ url: '/pages/my/upload-index?src=%2Fstatic%2Fold.png&lawyerId=100999' });
    await h.until(() => !!page().querySelector('[data-testid="avatar"]'), 'the avatar page');
    await cropAndUpload();
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('只能修改自己的资料');
    expect(route()).toBe('pages/my/upload-index');
    const shown = page().querySelector('[data-testid="avatar"]')!.getAttribute('src');
    // Upload and save are separate steps: the new picture stays on show although the patch was
    // refused.
    expect(shown).toBe((patches()[0] as { headUrl: string }).headUrl);
    expect(shown).not.toBe('/static/old.png');
  });
});
