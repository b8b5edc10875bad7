/*
 * Hands the permission plugin its explanation texts, then listens to its events. On Huawei each
 * completion filters the table left by the one before, so a dropped tip stays away until
 * registration runs again and starts from the full table.
 */
import { PermissionTips } from '@/config/permission-tips';
import { devLog } from '@/utils/dev-log';
import { platform } from '@/platform';
import {
  PERMISSION_EXPLAIN_PLUGIN,
  type PermissionExplainEvent,
  type PermissionExplainPlugin,
  type PermissionTipTable,
} from '@/platform/types';

export const PERMISSION_DENIED_TEXT = '权限已经被拒绝，请前往设置中开启';

/** Hands the plugin every tip; on Huawei phones a denied permission's tip is dropped for later requests. */
export function registerPermissionTips(): void {
  const p = platform();
  const brand = String(p.device.getSystemInfoSync().brand ?? '');
  const plugin = p.plugins.get<PermissionExplainPlugin>(PERMISSION_EXPLAIN_PLUGIN);
  if (!plugin) return;
  let current: PermissionTipTable = PermissionTips;
  plugin.setTips(current);
  plugin.setListener((event: PermissionExplainEvent) => {
    if (event.type !== 'complete') {
      devLog('permissionTip', 'log', event.type, event.permissions);
      return;
    }
    if (brand.toLowerCase() !== 'huawei') return;
    const results = event.results ?? {};
    const kept: Record<string, string> = {};
    // A permission the results don't mention keeps its tip; only 'denied' removes one.
    for (const [name, tip] of Object.entries(current)) if (results[name] !== 'denied') kept[name] = tip;
    // Looks at the results, not the table, so a denial opens the modal even when that tip was
    // dropped earlier.
    if (Object.values(results).includes('denied')) {
      void p.ui.showModal({ content: PERMISSION_DENIED_TEXT }).catch(() => undefined);
    }
    // The next completion filters this reduced table; without the assignment a dropped tip would
    // come back.
    current = kept;
    plugin.setTips(kept);
  });
}
