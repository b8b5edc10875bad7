import { reportError } from '@/error/report-error';
import { initPageHide, initPageLaunch, initPageShow } from '@/init';
import { platform, type AppHandlers } from '@/platform';

/** The app object: what belongs to the whole app rather than to a page. */
function createAppObject(): AppHandlers {
  return {
    onLaunch: () => initPageLaunch(),
    onShow: (options) => initPageShow(options),
    onHide: () => initPageHide(),
    onError: (error) => reportError(error),
  };
}

export function registerAppObject(): void {
  platform().app.register(createAppObject());
}
