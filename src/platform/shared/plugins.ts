/*
 * Keeps plugins in a map by name; registering a name again replaces the earlier plugin.
 */
import type { Plugins } from '../types';

export class PluginRegistry implements Plugins {
  private map = new Map<string, unknown>();
  get<T>(name: string): T | undefined {
    return this.map.get(name) as T | undefined;
  }
  register(name: string, plugin: unknown): void {
    this.map.set(name, plugin);
  }
}
