/*
 * Keeps three registries in memory and routes calls through them: a service call goes to the one
 * service under its name, an extension query gathers the answers of the providers under its id,
 * and an event reaches the listeners under its joined name and sub-key. Registration has to come
 * before the call or event, since nothing is queued for later.
 */
import type { EngineCore, EngineEventListener, EngineService, Extension, ExtensionProvider } from '../types';

/** Services by name, extension providers by id, and events by name and sub-key. */
export class Core implements EngineCore {
  private services = new Map<string, EngineService>();
  private providers = new Map<string, Set<ExtensionProvider>>();
  private listeners = new Map<string, Set<EngineEventListener>>();

  constructor(private readonly onListenerError: (error: unknown) => void = console.error) {}

  registerService(name: string, service: EngineService): void {
    // A second registration under the same name replaces the first.
    this.services.set(name, service);
  }

  unregisterService(name: string): void {
    this.services.delete(name);
  }

  registerExtension(extensionID: string, provider: ExtensionProvider): void {
    let set = this.providers.get(extensionID);
    if (!set) this.providers.set(extensionID, (set = new Set()));
    set.add(provider);
  }

  unregisterExtension(extensionID: string, provider: ExtensionProvider): void {
    this.providers.get(extensionID)?.delete(provider);
  }

  callService(options: { name: string; method: string; params?: unknown }): unknown {
    // An unknown name yields undefined rather than an error.
    return this.services.get(options.name)?.onCall(options.method, options.params);
  }

  registerEvent(eventName: string, subKey: string, listener: EngineEventListener): void {
    const id = `${eventName}/${subKey}`;
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
  }

  unregisterEvent(eventName: string, subKey: string, listener: EngineEventListener): void {
    this.listeners.get(`${eventName}/${subKey}`)?.delete(listener);
  }

  notifyEvent(eventName: string, subKey: string, params?: unknown): void {
    // The copy fixes who is called in this round, so a listener may unregister itself or another
    // without disturbing the loop.
    for (const l of [...(this.listeners.get(`${eventName}/${subKey}`) ?? [])]) {
      try {
        l.onNotifyEvent(eventName, subKey, params);
      } catch (e) {
        this.onListenerError(e);
      }
    }
  }

  getExtensionList(extensionID: string, params?: unknown): Extension[] {
    const out: Extension[] = [];
    for (const provider of this.providers.get(extensionID) ?? []) {
      const list = provider.onGetExtension(extensionID, params);
      if (Array.isArray(list)) out.push(...list);
    }
    // Highest weight first: 1, 5, 3 come out as 5, 3, 1, and equal weights keep their registration
    // order because the sort is stable.
    return out.sort((a, b) => b.weight - a.weight);
  }
}
