// @vitest-environment jsdom
// happy-dom lets markup through DOMPurify; jsdom sanitizes as a browser does.
import { it } from 'vitest';
import { profileOf } from '@devserver/modules/profile';
import { SEED_LAWYER_ID } from '@devserver/state';
import type { TestApp } from '@/test/app';
import { eachTestApp } from '@/test/each-app';
import { expectDrawnSafely, RICH_TEXT_PAYLOADS } from '@/test/rich-text-payloads';

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true });

it.each(RICH_TEXT_PAYLOADS)('the introduction draws $name safely', async (payload) => {
  profileOf(h.backend.state, SEED_LAWYER_ID).introduction = payload.html;
  await h.platform.router.reLaunch({ url: '/pages/homePage/index' });
  const shown = () => h.topPage()?.querySelector('.home__intro-text');
  await h.until(() => !!shown(), 'the introduction');
  // the folded text and its measuring twin are drawn from the same markup
  for (const box of h.topPage()!.querySelectorAll('.home__intro-text, .home__intro-measure-text'))
    expectDrawnSafely(box, payload);
});
