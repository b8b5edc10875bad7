/*
 * Checks how the observable store delivers values: at the watch itself, on an update, after an
 * unwatch and on a reset, and what happens when a watcher throws. Each test builds its own store,
 * so they share no state. Since watch calls the watcher at once, tests that count later calls
 * clear their mocks first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ObservableStore } from './store';

describe('observable store', () => {
  it('hands a watcher the current value at once, then every update', () => {
    const store = new ObservableStore();
    store.update('CONV', 'currentConversationID', 'C2C1');
    const seen: string[] = [];
    store.watch('CONV', { currentConversationID: (v) => seen.push(v) });
    store.update('CONV', 'currentConversationID', 'C2C2');
    // The same value again is still delivered, as update does not compare.
    store.update('CONV', 'currentConversationID', 'C2C2');
    expect(seen).toEqual(['C2C1', 'C2C2', 'C2C2']);
  });

  it('unwatch removes exactly the watcher given for that key', () => {
    const store = new ObservableStore();
    const a = vi.fn();
    const b = vi.fn();
    store.watch('CONV', { conversationList: a, totalUnreadCount: a });
    store.watch('CONV', { conversationList: b });
    // By now a has been called twice and b once, by watch alone.
    a.mockClear();
    b.mockClear();

    store.unwatch('CONV', { conversationList: a });
    store.unwatch('CHAT', { messageList: b }); // another section: no effect
    store.update('CONV', 'conversationList', []);
    store.update('CONV', 'totalUnreadCount', 3);

    // The single call with 3 shows that a lost the list but kept totalUnreadCount, which was
    // registered with the same function.
    expect(a.mock.calls).toEqual([[3]]);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a watcher that throws does not stop the delivery to the others', () => {
    const errors: unknown[] = [];
    const store = new ObservableStore((e) => errors.push(e));
    const later = vi.fn();
    store.watch('CUSTOM', {
      activeConversation: () => {
        throw new Error('boom');
      },
    });
    store.watch('CUSTOM', { activeConversation: later });
    store.update('CUSTOM', 'activeConversation', 'C2C1');
    expect(later).toHaveBeenLastCalledWith('C2C1');
    expect(errors).toHaveLength(2); // at the watch and at the update
  });

  it('reset tells the watchers of the keys whose value changed', () => {
    const store = new ObservableStore();
    const list = vi.fn();
    const id = vi.fn();
    store.update('CONV', 'totalUnreadCount', 2);
    store.watch('CONV', { totalUnreadCount: list, currentConversationID: id });
    list.mockClear();
    id.mockClear();
    store.reset('CONV');
    expect(list).toHaveBeenCalledWith(0);
    // The id still had its initial value, so the reset had no change to report.
    expect(id).not.toHaveBeenCalled();
    expect(store.get('CONV', 'totalUnreadCount')).toBe(0);
  });
});
