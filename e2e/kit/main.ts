// The whole app as the browser entry starts it, plus the doors the chat kit's own components use to open
// its screens: the app has no page that opens them, so the Node side plays those components.
import '@/main';
import { platform } from '@/platform';
import { vendor } from '@/vendor';

const kitWindow = window as unknown as { kit: KitDoors };

interface KitDoors {
  open(url: string): Promise<void>;
  store(section: string, key: string, value: unknown): void;
  switchConversation(conversationID: string): Promise<void>;
}

kitWindow.kit = {
  open: (url) => platform().router.navigateTo({ url }),
  store: (section, key, value) =>
    (vendor().engine.store.update as (s: string, k: string, v: unknown) => void)(section, key, value),
  switchConversation: async (id) => {
    await vendor().engine.conversation.switchConversation(id);
  },
};
