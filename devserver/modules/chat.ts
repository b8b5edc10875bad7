import type { Backend } from '../backend';

export function installChat(backend: Backend): void {
  void backend;
}
