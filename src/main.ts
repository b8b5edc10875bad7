import './styles/base.css';
import { AppConfig } from '@/config/app';
import { envConfig } from '@/config/env';
import { installPlatform } from '@/platform';
import { barFontFaceRules } from '@/platform/shell/bar-font';
import {
  bindAddressRoute,
  bindBackKey,
  bindSwipeBack,
  bindVisibility,
  createWebPlatform,
  launchOptionsFromAddress,
  newBuildReloader,
} from '@/platform/web';
import { setNewBuildCheck } from '@/platform/shell/page-code';
import { setPageGate } from '@/platform/shell/registry';
import { setVendorLoader, vendorSettled } from '@/vendor/door';
import { reloadSafe, whenReloadSafe } from '@/utils/unsaved-work';
import { createLawyerApp } from './app-setup';
import { attachDevToolReport } from './init/devtool';

document.head.append(Object.assign(document.createElement('style'), { textContent: barFontFaceRules() }));

const root = document.getElementById('app')!;
// Reading the app's size makes the browser lay the page out at once: a size read is kept until the next resize, and
// the bottom edge (what the on-screen keyboard follows) is read only when it is asked for.
let size: { width: number; height: number } | undefined;
window.addEventListener('resize', () => (size = undefined));
function appSize(): { width: number; height: number } {
  const width = root.clientWidth;
  const height = root.clientHeight;
  if (width && height) return (size = { width, height });
  return { width: width || 375, height: height || 812 };
}
const p = installPlatform(
  createWebPlatform({
    frame: () => ({
      ...(size ?? appSize()),
      get bottom() {
        return root.getBoundingClientRect().bottom;
      },
    }),
  }),
);
// The vendor clients load on first use after sign-in, not with the login page.
setVendorLoader(() => import('@/vendor/web').then((m) => m.installWebVendor()));
// Later pages reach the clients as they are set up.
setPageGate(vendorSettled);
// Code of this build that can't be fetched may be gone for a newer one: any lazy load that fails asks. The move
// waits for a moment when it loses nothing (no live room, nothing typed and unsent).
const intoNewBuild = newBuildReloader(import.meta.url, { now: reloadSafe, next: whenReloadSafe });
window.addEventListener('vite:preloadError', () => void intoNewBuild());
setNewBuildCheck(intoNewBuild);
const app = createLawyerApp();
app.mount(root);
bindBackKey(p);
bindSwipeBack(p);
bindVisibility(p);
bindAddressRoute(p);

// Script errors nobody caught reach the app object's error handler.
window.addEventListener('error', (event) => p.app.error(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => p.app.error(event.reason));

if (envConfig.isDevTool) {
  void import('eruda').then(({ default: eruda }) => {
    eruda.init();
    attachDevToolReport((text) => {
      console.log(text);
    });
  });
}

void p.router.reLaunch({ url: `/${AppConfig.entryPage}` }).then(() => p.app.launch(launchOptionsFromAddress()));
