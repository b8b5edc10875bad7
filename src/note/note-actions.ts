import { nextTick, ref } from 'vue';
import { postLawyerNoteChangeStatus, postLawyerNoteTop, postLawyerNoteUnTop } from '@/api';
import type { NoteDetail } from '@/api/types';
import { useNoteCounts } from '@/components/icon-btn/note-counts';
import type { ShareTarget } from '@/components/share-code/share-code.vue';
import { useHandled } from '@/hooks/handled';
import { usePageTimers } from '@/hooks/page-timers';
import { platform } from '@/platform';
import { useStore } from '@/store';
import { confirmDialog, DELETE_DIALOG, isPinned, pinDialog } from './note-record';

const BACK_AFTER_DELETE_MS = 500;

export type { CountChange } from '@/components/icon-btn/note-counts';

/**
 * The actions both note pages offer on a note: share, pin or unpin, delete, and the like and collect counts.
 * Call during setup; bind `share` to the page's share-code popup (`ref="share"`).
 */
export function useNoteActions() {
  const store = useStore();
  const handled = useHandled();
  const share = ref<{ open(target: ShareTarget): Promise<void> }>();
  const { later } = usePageTimers();

  function back(): void {
    void platform()
      .router.navigateBack()
      .catch(() => undefined);
  }

  const shareNote = handled(async (note: NoteDetail | undefined) => {
    if (note) await share.value?.open({ type: 'note', id: note.id });
  });

  /** Asks, pins or unpins, then lets the page fetch the note again; the home list reloads on its next show. */
  async function pinNote(note: NoteDetail, refetch: () => Promise<void>): Promise<void> {
    const wasPinned = isPinned(note);
    await nextTick();
    if (!(await confirmDialog(pinDialog(wasPinned)))) return;
    await (wasPinned ? postLawyerNoteUnTop({ id: note.id }) : postLawyerNoteTop({ id: note.id }));
    // The pin has changed the home grid whether or not the reload below succeeds.
    store.setNoteRefreshStatus(true);
    await refetch();
  }

  async function deleteNote(note: NoteDetail): Promise<void> {
    await nextTick();
    if (!(await confirmDialog(DELETE_DIALOG))) return;
    await postLawyerNoteChangeStatus({ noteId: note.id, status: 'DELETED' });
    platform().ui.showToast({ title: '删除成功', icon: 'success' });
    store.setNoteRefreshStatus(true);
    later(back, BACK_AFTER_DELETE_MS);
  }

  return { share, back, shareNote, pinNote, deleteNote, handled, ...useNoteCounts() };
}
