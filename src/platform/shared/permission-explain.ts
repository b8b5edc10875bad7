import type { PermissionExplainEvent, PermissionExplainPlugin, PermissionTipTable } from '../types';

/**
 * Holds the tips and the listener. A browser asks with its own prompt and never raises events;
 * tests raise them with `emit` as Android would around a permission request.
 */
export class PermissionExplainState implements PermissionExplainPlugin {
  tips: PermissionTipTable = {};
  /** Every table handed over, oldest first. */
  readonly history: PermissionTipTable[] = [];
  private listener: ((event: PermissionExplainEvent) => void) | undefined;

  setTips(tips: PermissionTipTable): void {
    this.tips = { ...tips };
    this.history.push(this.tips);
  }

  setListener(listener: (event: PermissionExplainEvent) => void): void {
    this.listener = listener;
  }

  /** Runtime side: a request went through a stage. */
  emit(event: PermissionExplainEvent): void {
    this.listener?.(event);
  }
}
