/*
 * Checks the two parsers that stand between outside data and the room page, without starting the
 * app. Good input comes back with its ids as text, and bad input gives `undefined` or an empty
 * list, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { parseRoomParams, parseWaitingList } from './room-page';

const ids = { userId: '100001', roomId: '700001', ownerId: '100001', groupId: 'live_group_700001' };

describe('the page query', () => {
  // Ids may come as numbers: 700001 is read as '700001'. One bad id makes the whole query
  // unusable.
  it.each([
    ['the JSON text', JSON.stringify(ids), ids],
    ['percent-encoded JSON', encodeURIComponent(JSON.stringify(ids)), ids],
    ['ids written as numbers', JSON.stringify({ ...ids, roomId: 700001 }), ids],
    ['no text', undefined, undefined],
    ['text that is not JSON', '{roomId:1', undefined],
    ['a list', '[1,2]', undefined],
    ['a record without the group', JSON.stringify({ ...ids, groupId: '' }), undefined],
    ['an id of the wrong kind', JSON.stringify({ ...ids, userId: { id: 1 } }), undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(parseRoomParams(text)).toEqual(expected);
  });
});

describe('the mic queue answer', () => {
  it('keeps entries with a user id, with every field the server sent', () => {
    // The number 200001 becomes text, while unknown fields such as `extra` pass through.
    expect(
      parseWaitingList([
        { userId: 200001, userName: '张先生', orderId: 'LO1', extra: true },
        { userName: 'no id' },
        null,
        'x',
      ]),
    ).toEqual([{ userId: '200001', userName: '张先生', orderId: 'LO1', extra: true }]);
  });

  it.each([[undefined], [null], [{}], ['list']])('reads %j as an empty queue', (answer) => {
    expect(parseWaitingList(answer)).toEqual([]);
  });
});
