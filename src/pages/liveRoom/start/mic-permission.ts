// The microphone before a live: iOS asks and lets the lawyer tap again; Android may send the lawyer to the settings.
import { platform } from '@/platform';
import { devLog } from '@/utils/dev-log';

const MIC_SETTINGS_TEXT = '需要麦克风权限才能使用直播功能,是否去设置开启?';

/**
 * True when the live may go on. The platform answers 1 granted, 0 not decided (Android: denied this time),
 * -1 denied (Android: denied for good).
 */
export async function microphoneReady(): Promise<boolean> {
  const p = platform();
  const os = p.device.getSystemInfoSync().osName;
  const state = p.permissions.check('microphone');
  if (state === 1) return true;
  if (os === 'ios') {
    // Denied or undetermined: the system asks; the lawyer taps again once it is given.
    void p.permissions.request('microphone').then(
      (answer) => devLog('mic-permission', 'log', 'record permission', answer),
      (error: unknown) => devLog('mic-permission', 'warn', 'record permission request failed', error),
    );
    return false;
  }
  let answer: number;
  try {
    answer = await p.permissions.request('microphone');
  } catch {
    return false;
  }
  if (answer === 1) return true;
  if (answer === -1) {
    const { confirm } = await p.ui.showModal({ title: '提示', content: MIC_SETTINGS_TEXT });
    if (confirm) p.permissions.openAppSettings();
  }
  return false;
}
