/*
 * Holds the HTML snippets shown beside Android's permission prompts. They are built once at load
 * and frozen, keyed by full permission name.
 */
import type { PermissionTipTable } from '@/platform/types';

/**
 * Shared by the camera, media-image and external-storage-write entries, so an edit here changes
 * three tips.
 */
const CAMERA_TEXT = '用于律师注册设置头像、上传证件信息、设置直播背景、发布图文笔记、视频笔记内容等功能使用';

/**
 * Both arguments enter the markup unescaped, so a literal "<" or "&" in them has to be written as
 * an entity.
 */
function tip(heading: string, text: string): string {
  return `<h4 style="font-size:30px">${heading}</h4><font style="font-size:16px" color="#cccccc">${text}</font>`;
}

/** What the permission-explanation plugin shows while Android asks, by full permission name. */
export const PermissionTips: PermissionTipTable = Object.freeze({
  'android.permission.CAMERA': tip('正在读取相机权限', CAMERA_TEXT),
  'android.permission.RECORD_AUDIO': tip('正在读取录音权限', '用于律师开直播，在直播间采集声音'),
  'android.permission.READ_EXTERNAL_STORAGE': tip('正在读取文件存储权限', '用于律师在咨询中下载用户发送的资料文件'),
  'android.permission.POST_NOTIFICATIONS': tip('正在读取通知权限', '用于接受订单信息提醒、律师开播提醒与系统消息'),
  'android.permission.READ_MEDIA_IMAGES': tip('正在读取媒体权限', CAMERA_TEXT),
  'android.permission.WRITE_EXTERNAL_STORAGE': tip('正在读取媒体权限', CAMERA_TEXT),
});
