import type { Backend } from '../backend';

export function installReports(backend: Backend): void {
  void backend;
}
