// The texts and actions of the room's dialogs.
import { postLiveCommonCloseCrossTalk, postLiveLawyerRefund, type Id } from '@/api';
import type { DialogConfig } from '../types';
import { removeMc } from './seat';

export const ORANGE = '#FF4B18';
export const GREEN = '#3AC275';

/** Outside text as it may stand inside the dialog's rich text. */
export function escapeHtml(text: string): string {
  // One pass replaces all five characters, so the ampersand of a reference just written is not
  // escaped again; a less-than sign, code 60, becomes &#60;.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only `text` is escaped. `colour` goes into the style attribute unchanged, so pass a fixed colour
 * such as the constants above, not outside text.
 */
export function highlight(text: string | number, colour: string): string {
  return `<span style="color:${colour}">${escapeHtml(String(text))}</span>`;
}

export interface RefundRecord {
  userId: string;
  roomId: string;
  ownerId: string;
  orderId: Id;
}

/** Full refund of the current consultation's order. */
export function chargeBack(record: RefundRecord): DialogConfig {
  const { userId, roomId, ownerId, orderId } = record;
  return {
    title: '提示',
    content: `您是否要${highlight('对此订单进行退单处理', ORANGE)}，确定后将自动全额退款，点击“确定”将进行退款。`,
    // Nothing is sent until the user confirms. `removeMc` shows a refusal's text and swallows
    // failures, so this promise resolves even when no refund was made.
    success: () => removeMc({ userId, roomId, ownerId, orderId }, postLiveLawyerRefund),
  };
}

export function handleUserEnterRoom(item: { userName?: string }): DialogConfig {
  // `||` rather than `??`, so an empty name also shows as two dashes.
  const name = highlight(`「${item.userName || '--'}」`, GREEN);
  return {
    title: '提示',
    content: `用户${name}已加入房间，点击${highlight('「开始咨询」', GREEN)}开启咨询服务。`,
    confirmText: '开始咨询',
    showCancel: false,
  };
}

/**
 * Holds texts only, with no action attached; the cancel button here means "next one", a choice of
 * its own rather than a dismissal.
 */
export function handleNetAsk(): DialogConfig {
  return { title: '提示', content: '是否继续等待用户上麦？', confirmText: '继续等待', cancelText: '下一个' };
}

export function handleErrorUser(): DialogConfig {
  return {
    title: '提示',
    content: '连麦失败，您可以选择其他用户连麦或重新连麦此用户。',
    cancelText: '重新连麦',
    confirmText: '连麦其他用户',
  };
}

/** The bought time is over: end, or go on for free (cancel only closes the dialog). */
export function handleTipTimeOver(record: { roomId: string }): DialogConfig {
  return {
    title: '服务提醒',
    content: '咨询时长到期，是否免费延长服务？',
    cancelText: '免费延长',
    confirmText: '结束咨询',
    success: () => removeMc({ roomId: record.roomId }, postLiveCommonCloseCrossTalk),
  };
}

export function handleComplete(record: { roomId: string }): DialogConfig {
  return {
    title: '提示',
    content: '结束连麦将结束您和用户的对话，请确认是否结束咨询。',
    confirmText: '结束咨询',
    cancelText: '取消',
    success: () => removeMc({ roomId: record.roomId }, postLiveCommonCloseCrossTalk),
  };
}
