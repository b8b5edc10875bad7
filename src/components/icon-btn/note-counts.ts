import { useStore } from '@/store';

/** What a like or collect button reports after a successful toggle. */
export interface CountChange {
  count: number;
  actived: boolean;
}

/** A note's like and collect fields after a button's toggle. Call during setup. */
export function useNoteCounts() {
  const store = useStore();
  return {
    /** A like changes what the home list shows; a collect does not. */
    likePatch({ count, actived }: CountChange): { likeCount: number; isLike: boolean } {
      store.setNoteRefreshStatus(true);
      return { likeCount: count, isLike: actived };
    },
    collectPatch: ({ count, actived }: CountChange): { collectCount: number; isCollect: boolean } => ({
      collectCount: count,
      isCollect: actived,
    }),
  };
}
