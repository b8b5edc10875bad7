// The group chat header's extension: its tap opens group management.
import { platform } from '@/platform';
import { EngineConstants } from '@/vendor';
import type { EngineCore, EngineStore, ExtensionProvider } from '@/vendor/types';

/**
 * The same page is opened whatever the header's chat; what it shows depends on the store flag set
 * before navigating.
 */
const GROUP_PAGE = '/ChatKit/components/KitGroup/index';
/**
 * Held weakly, so remembering a core here does not keep it in memory.
 */
const registered = new WeakSet<EngineCore>();

/**
 * A repeated call with the same core returns early, so the provider is registered once and keeps
 * the first call's store.
 */
export function registerGroupHeaderExtension(core: EngineCore, store: EngineStore): void {
  if (registered.has(core)) return;
  registered.add(core);
  const provider: ExtensionProvider = {
    onGetExtension: (id) =>
      id === EngineConstants.EXTENSION.CHAT_HEADER.EXT_ID
        ? [
            {
              weight: 100,
              icon: '',
              text: '群管理',
              listener: {
                onClicked: () => {
                  // Raised before the navigation starts, so the page can find the flag already set
                  // when it mounts.
                  store.update('GRP', 'isShowManageComponent', true);
                  void platform()
                    .router.navigateTo({ url: GROUP_PAGE })
                    .catch(() => undefined);
                },
              },
            },
          ]
        : undefined,
  };
  core.registerExtension(EngineConstants.EXTENSION.CHAT_HEADER.EXT_ID, provider);
}
