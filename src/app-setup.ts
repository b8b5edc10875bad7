import { createApp, type App } from 'vue';
import { createPinia } from 'pinia';
import AppShell from '@/platform/shell/AppShell.vue';

/** The Vue app with everything installed; the caller has installed the platform and mounts it. */
export function createLawyerApp(): App {
  const app = createApp(AppShell);
  app.use(createPinia());
  return app;
}
