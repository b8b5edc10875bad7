// The settings page's tabs: which one a query opens, and what each shows.

export const SETTING_TABS = [
  { label: '个人信息', value: 0 },
  { label: '直播设置', value: 1 },
  { label: '实名认证', value: 2 },
] as const;

/** Shown for "3" and any unknown value: the verification form with no tab selected. */
const VERIFY_WITHOUT_TAB = 3;

export type SettingContent = 'mySetting' | 'liveSetting' | 'identify';

export function tabOfQuery(type: string | undefined): number {
  if (type === undefined || type === '' || type === '0') return 0;
  if (type === '1') return 1;
  if (type === '2') return 2;
  return VERIFY_WITHOUT_TAB;
}

export function contentOfTab(tab: number): SettingContent {
  return tab === 0 ? 'mySetting' : tab === 1 ? 'liveSetting' : 'identify';
}
