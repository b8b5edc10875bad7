/*
 * Mounts the comment section and reads the drawn threads back from the DOM while its list grows,
 * reloads or gains a comment written by the user. The first suite passes plain props; the second
 * goes through mountTree, which plays the parent component: it records replies and load requests,
 * writes the total back into the props and holds each load callback until the test answers it.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { NoteComment } from '@/api/types';
import { installPlatform } from '@/platform';
import { PAGE_KEY } from '@/platform/lifecycle';
import { createMemoryPlatform } from '@/platform/memory';
import CcComment from './cc-comment.vue';

/**
 * Written by u2, so never by the mounted user u1. A parentId of 0 means top level.
 */
const c = (id: number, parentId = 0): NoteComment => ({
  id,
  parentId,
  userId: 'u2',
  username: `user${id}`,
  avatar: '',
  content: `text ${id}`,
  createTime: '2026-01-01 00:00:00',
  childCount: 0,
  like_count: 0,
  is_like: false,
});
const user = { id: 'u1', username: '律师', avatar: '' };

describe('cc-comment threads as pages arrive', () => {
  it('a next page joins waiting replies to their parent; a reloaded list is drawn anew', async () => {
    const w = mount(CcComment, {
      props: { myInfo: user, userInfo: user, tableData: [c(1), c(2, 5)], tableTotal: 4 },
      global: { provide: { [PAGE_KEY as symbol]: { id: 1, route: 'note/detail_image', query: {} } } },
    });
    // One array per thread: the top-level comment's id, then the ids of the replies drawn under
    // it.
    const drawn = () =>
      w.findAll('[data-testid="thread"]').map((t) => t.findAll('.comment').map((e) => e.attributes('data-comment-id')));
    expect(drawn()).toEqual([['1'], ['2']]);

    // The next list reuses these same record objects. ThreadBuilder.extends compares records by
    // identity, so equal but fresh copies would count as a reloaded list, not a grown one. Comment
    // 2 answers 5 and stands at top level until 5 arrives.
    const first = w.props('tableData');
    await w.setProps({ tableData: [...first, c(5), c(3, 1)] });
    expect(drawn()).toEqual([
      ['1', '3'],
      ['5', '2'],
    ]);

    // No record here is shared with the earlier list, so none of the old threads may survive.
    await w.setProps({ tableData: [c(7), c(8, 7), c(9)] });
    expect(drawn()).toEqual([['7', '8'], ['9']]);
  });
});

describe('cc-comment: what the lawyer writes and unfolds', () => {
  const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => c(from + i));
  function mountTree(tableData: NoteComment[], tableTotal: number) {
    const replies: { params: NoteComment }[] = [];
    const loads: { parentId: unknown; pageNum: number; pageSize: number }[] = [];
    // Does nothing until the component asks for replies; onLoadMore then puts the real callback
    // here.
    let answerLoad: (list: NoteComment[]) => void = () => undefined;
    installPlatform(createMemoryPlatform());
    const w = mount(CcComment, {
      attachTo: document.body,
      props: {
        myInfo: user,
        userInfo: user,
        tableData,
        tableTotal,
        deleteMode: 'all' as const,
        'onUpdate:tableTotal': (total: number) => void w.setProps({ tableTotal: total }),
        // Confirms at once with id 900, which is how the tests recognise the written comment among
        // the drawn ones.
        onReplyFun: (e: { params: NoteComment }, done: (a: { commentId: number }) => void) => {
          replies.push(e);
          done({ commentId: 900 });
        },
        // The callback is kept, not called, so a test can check the request before the page
        // arrives.
        onLoadMore: (e: { params: (typeof loads)[number] }, done: (list: NoteComment[]) => void) => {
          loads.push(e.params);
          answerLoad = done;
        },
      },
      global: { provide: { [PAGE_KEY as symbol]: { id: 1, route: 'note/detail_image', query: {} } } },
    });
    const ids = () => w.findAll('[data-testid="thread"]').map((t) => t.find('.comment').attributes('data-comment-id'));
    return { w, ids, replies, loads, answer: (list: NoteComment[]) => answerLoad(list) };
  }

  // Types and sends as a user would. The input is looked up in the document body after a flush,
  // because newCommentFun has to bring it up first; setting the value alone fires no event, so the
  // input event is dispatched by hand.
  async function write(w: ReturnType<typeof mount>, content: string): Promise<void> {
    (w.vm as unknown as { newCommentFun(): void }).newCommentFun();
    await flushPromises();
    const area = document.body.querySelector<HTMLTextAreaElement>('.cc-comment__input')!;
    area.value = content;
    area.dispatchEvent(new Event('input'));
    document.body.querySelector<HTMLElement>('[data-testid="send"]')!.click();
    await flushPromises();
  }

  it('keeps a comment just written where it was drawn while the reloaded pages do not hold it yet', async () => {
    const { w, ids, replies } = mountTree(page(1, 20), 25);
    await write(w, '谢谢关注');
    expect(replies.map((r) => r.params.content)).toEqual(['谢谢关注']);
    expect(ids().at(-1)).toBe('900');
    expect(w.find('.cc-comment__total').text()).toBe('共26条评论');

    // the section reloads from page 1: fresh records, without the new comment
    await w.setProps({ tableData: page(1, 20) });
    // The 20 reloaded comments plus the written one, still last.
    expect(ids()).toHaveLength(21);
    expect(ids().at(-1)).toBe('900');

    // the last page brings the server's own copy: drawn once, at its place
    const first = w.props('tableData');
    // The list now holds 25 comments and the server's copy of 900, so 26 threads are expected; a
    // written comment kept beside its loaded copy would make 27.
    await w.setProps({ tableData: [...first, ...page(21, 25), { ...c(900), userId: 'u1', content: '谢谢关注' }] });
    expect(ids().filter((id) => id === '900')).toHaveLength(1);
    expect(ids()).toHaveLength(26);
    w.unmount();
  });

  it('asks for the next page of replies once every loaded one is drawn, and draws them on the next tap', async () => {
    // The server counts nine replies but only two are loaded, and just the first is drawn at the
    // start.
    const top = { ...c(1), childCount: 9 };
    const { w, loads, answer } = mountTree([top, c(2, 1), c(3, 1)], 10);
    const drawnReplies = () => w.findAll('.cc-comment__replies .comment').length;
    expect(drawnReplies()).toBe(1);
    await w.get('[data-testid="expand"]').trigger('click');
    expect(drawnReplies()).toBe(2);
    // Two loaded replies do not fill a page of 20, so floor(2 / 20) + 1 asks for page 1 again.
    expect(loads).toEqual([{ parentId: 1, pageNum: 1, pageSize: 20 }]);
    // Nine replies, ids 2 to 10, of which 2 and 3 are held already. Seven join, so nine are
    // loaded, two drawn and seven offered by the label.
    answer(page(2, 10).map((r) => ({ ...r, parentId: 1 })));
    await flushPromises();
    expect(w.get('[data-testid="expand"]').text()).toBe('展开7条回复');
    await w.get('[data-testid="expand"]').trigger('click');
    // This tap draws six of the seven waiting replies: 2 + 6 = 8.
    expect(drawnReplies()).toBe(8);
    w.unmount();
  });
});
