import type { App } from 'vue';
import { reportError } from '@/error/report-error';
import { initPageHide, initPageLaunch, initPageShow } from '@/init';
import { platform, type AppHandlers } from '@/platform';

/** The app object: what belongs to the whole app rather than to a page. */
export function createAppObject(app: App): AppHandlers {
  return {
    onLaunch: () => initPageLaunch(app),
    onShow: (options) => initPageShow(options),
    onHide: () => initPageHide(),
    onError: (error) => reportError(error),
  };
}

export function registerAppObject(app: App): void {
  platform().app.register(createAppObject(app));
}
