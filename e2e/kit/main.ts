// The whole app as the browser entry starts it, plus the doors through which the chat kit's own components
// ask for its screens: no page of the app does, so the Node side plays those components.
import '@/main';
import { vendor } from '@/vendor';

const kitWindow = window as unknown as { kit: KitDoors };

interface KitDoors {
  store(section: string, key: string, value: unknown): void;
  switchConversation(conversationID: string): Promise<void>;
}

kitWindow.kit = {
  store: (section, key, value) =>
    (vendor().engine.store.update as (s: string, k: string, v: unknown) => void)(section, key, value),
  switchConversation: async (id) => {
    await vendor().engine.conversation.switchConversation(id);
  },
};
