import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { NoteComment } from '@/api/types';
import { PAGE_KEY } from '@/platform/lifecycle';
import CcComment from './cc-comment.vue';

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
    const drawn = () =>
      w.findAll('[data-testid="thread"]').map((t) => t.findAll('.comment').map((e) => e.attributes('data-comment-id')));
    expect(drawn()).toEqual([['1'], ['2']]);

    const first = w.props('tableData');
    await w.setProps({ tableData: [...first, c(5), c(3, 1)] });
    expect(drawn()).toEqual([
      ['1', '3'],
      ['5', '2'],
    ]);

    await w.setProps({ tableData: [c(7), c(8, 7), c(9)] });
    expect(drawn()).toEqual([['7', '8'], ['9']]);
  });
});
