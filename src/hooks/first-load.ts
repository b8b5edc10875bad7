import { ref, type Ref } from 'vue';

export interface FirstLoad {
  /** The load failed and nothing it brings has been shown yet: the page says so instead of showing defaults. */
  failed: Ref<boolean>;
  /** Runs one load of the data; its outcome is the load's own, a failure still rejects. */
  track<T>(load: () => Promise<T>): Promise<T>;
  /** What is shown no longer comes from this data (another tab): the next load is a first one again. */
  reset(): void;
}

/** Whether a page's data has arrived once. Only a load that fails before any arrived is a failed first load: a
 * later one keeps what is shown. An answer of an earlier load that comes after a reset is not counted. */
export function useFirstLoad(): FirstLoad {
  const failed = ref(false);
  let shown = false;
  let round = 0;
  return {
    failed,
    async track(load) {
      const mine = round;
      try {
        const value = await load();
        if (mine === round) {
          shown = true;
          failed.value = false;
        }
        return value;
      } catch (failure) {
        if (mine === round && !shown) failed.value = true;
        throw failure;
      }
    },
    reset() {
      round++;
      shown = false;
      failed.value = false;
    },
  };
}
