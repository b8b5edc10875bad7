import type { Backend } from '../backend';

export function installAccount(backend: Backend): void {
  void backend;
}
