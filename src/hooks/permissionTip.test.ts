/*
 * Registers the tips on a memory platform of a chosen brand, emits plugin events by hand, and
 * checks the tip table the plugin holds and the modals shown. The brand decides the outcome: a
 * denial shrinks the table on Huawei and changes nothing elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { PermissionTips } from '@/config/permission-tips';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { PERMISSION_DENIED_TEXT, registerPermissionTips } from './permissionTip';

const CAMERA = 'android.permission.CAMERA';
const AUDIO = 'android.permission.RECORD_AUDIO';

/**
 * Must run before registerPermissionTips, which takes the installed platform and reads its brand
 * once, at registration.
 */
function phoneOf(brand: string): MemoryPlatform {
  return installPlatform(createMemoryPlatform({ system: { brand } })) as MemoryPlatform;
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so a modal opened by the
 * listener has been recorded by then.
 */
async function flush(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

describe('registerPermissionTips', () => {
  it('hands the plugin every tip as a heading and a grey explanation', () => {
    const p = phoneOf('xiaomi');
    registerPermissionTips();
    expect(p.permissionExplain.tips).toEqual(PermissionTips);
    expect(Object.keys(PermissionTips)).toHaveLength(6);
    expect(PermissionTips[CAMERA]).toBe(
      '<h4 style="font-size:30px">正在读取相机权限</h4><font style="font-size:16px" color="#cccccc">用于律师注册设置头像、上传证件信息、设置直播背景、发布图文笔记、视频笔记内容等功能使用</font>',
    );
    expect(PermissionTips['android.permission.WRITE_EXTERNAL_STORAGE']).toContain('正在读取媒体权限');
  });

  it('on a Huawei phone drops a denied tip for later requests and shows the modal once', async () => {
    const p = phoneOf('HUAWEI');
    registerPermissionTips();
    // The request and confirm events are just logged; the completion is what drops the tip and
    // opens the modal.
    p.permissionExplain.emit({ type: 'request', permissions: [CAMERA] });
    p.permissionExplain.emit({ type: 'confirm', permissions: [CAMERA] });
    p.permissionExplain.emit({ type: 'complete', results: { [CAMERA]: 'denied', [AUDIO]: 'granted' } });
    await flush();
    expect(p.permissionExplain.tips[CAMERA]).toBeUndefined();
    // Camera goes and the granted audio stays, so six tips become five.
    expect(Object.keys(p.permissionExplain.tips)).toHaveLength(5);
    expect(p.ui.modals.map((m) => m.options)).toEqual([{ content: PERMISSION_DENIED_TEXT }]);

    // a later request without a denial keeps the reduced table and shows nothing
    p.permissionExplain.emit({ type: 'complete', results: { [AUDIO]: 'granted' } });
    await flush();
    // Fails if the listener rebuilds the table from the full set instead of from what the last
    // completion left.
    expect(p.permissionExplain.tips[CAMERA]).toBeUndefined();
    expect(p.ui.modals).toHaveLength(1);
  });

  // The listener returns on the brand before it reads the results, so even a denial opens no
  // modal. The empty string stands beside a named brand to cover a phone that gives none.
  it.each(['xiaomi', ''])('on brand %j a completion changes nothing', async (brand) => {
    const p = phoneOf(brand);
    registerPermissionTips();
    p.permissionExplain.emit({ type: 'complete', results: { [CAMERA]: 'denied' } });
    await flush();
    expect(p.permissionExplain.tips).toEqual(PermissionTips);
    expect(p.permissionExplain.history).toHaveLength(1);
    expect(p.ui.modals).toHaveLength(0);
  });
});
