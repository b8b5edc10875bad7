import type { ProtocolItem } from '@/utils/request';

/** Agreement titles and the `type` of their entry in the agreement list, compared as text. */
const PROTOCOL_TYPE: Readonly<Record<string, string>> = Object.freeze({
  用户协议: '3',
  隐私协议: '4',
  律师入驻协议: '2',
});

export type ProtocolKind = 'agreement' | 'help' | 'about' | 'modelFiling' | 'none';

export function kindOf(title: string): ProtocolKind {
  if (title.includes('协议')) return 'agreement';
  if (title === '帮助中心') return 'help';
  if (title === '关于我们') return 'about';
  if (title === '模型备案公示') return 'modelFiling';
  return 'none';
}

/** The remark of the first entry whose type is the title's; '' when the title or the entry is unknown. */
export function agreementOf(title: string, list: readonly ProtocolItem[]): string {
  const type = Object.hasOwn(PROTOCOL_TYPE, title) ? PROTOCOL_TYPE[title] : undefined;
  if (type === undefined) return '';
  return list.find((item) => item.type === type)?.remark ?? '';
}
