import type { Backend } from '../backend';

export function installPush(backend: Backend): void {
  void backend;
}
