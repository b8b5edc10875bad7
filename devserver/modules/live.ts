import type { Backend } from '../backend';

export function installLive(backend: Backend): void {
  void backend;
}
