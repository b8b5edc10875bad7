import { createApp, type App } from 'vue';
import AppShell from '@/platform/shell/AppShell.vue';
import { registerAppObject } from './App';
import { Directive } from './directive';
import { errHandle } from './error/plugin';
import { hasToken } from './init/has-token';
import { installStoreWhenLoaded } from './store/door';

/** The Vue app with everything installed; the caller has installed the platform and mounts it. */
export function createLawyerApp(): App {
  const app = createApp(AppShell);
  installStoreWhenLoaded(app);
  app.use(errHandle);
  app.use(Directive);
  app.config.globalProperties.$hasToken = hasToken;
  registerAppObject();
  return app;
}
