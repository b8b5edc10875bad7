import './styles/base.css';
import { AppConfig } from '@/config/app';
import { installPlatform } from '@/platform';
import { bindBackKey, bindVisibility, createWebPlatform, launchOptionsFromAddress } from '@/platform/web';
import { createLawyerApp } from './app-setup';

const root = document.getElementById('app')!;
const p = installPlatform(
  createWebPlatform({ frame: () => ({ width: root.clientWidth || 375, height: root.clientHeight || 812 }) }),
);
const app = createLawyerApp();
app.mount(root);
bindBackKey(p);
bindVisibility(p);
void p.router.reLaunch({ url: `/${AppConfig.entryPage}` }).then(() => p.app.launch(launchOptionsFromAddress()));
