import { createApp, type App } from 'vue';
import { storePinia } from '@/store';
import AppShell from '@/platform/shell/AppShell.vue';

/** The Vue app with everything installed; the caller has installed the platform and mounts it. */
export function createLawyerApp(): App {
  const app = createApp(AppShell);
  app.use(storePinia());
  return app;
}
