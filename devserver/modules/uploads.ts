import type { Backend } from '../backend';

export function installUploads(backend: Backend): void {
  void backend;
}
