// App-wide named events (the runtime's global event channel): any component may emit or listen.
type Listener = (payload?: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

export const appEvents = {
  on(name: string, listener: Listener): void {
    let set = listeners.get(name);
    if (!set) listeners.set(name, (set = new Set()));
    set.add(listener);
  },
  off(name: string, listener: Listener): void {
    listeners.get(name)?.delete(listener);
  },
  emit(name: string, payload?: unknown): void {
    for (const l of [...(listeners.get(name) ?? [])]) l(payload);
  },
};
