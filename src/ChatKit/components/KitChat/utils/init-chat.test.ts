import { beforeEach, describe, expect, it } from 'vitest';
import { installVendor } from '@/vendor';
import type { Vendor } from '@/vendor/types';
import { initChat } from './init-chat';

let switched: string[];
let ready: boolean;

beforeEach(() => {
  switched = [];
  ready = true;
  // isReady reads the flag at call time, so a test can lower it after the engine is installed. The
  // id is pushed before the async function first yields, so the tests need no await.
  const engine = {
    chat: { isReady: () => ready },
    conversation: { switchConversation: async (id: string) => void switched.push(id) },
  };
  installVendor({ engine } as unknown as Vendor);
});

describe('the chat page query', () => {
  it.each([
    [{ conversationID: 'C2C200001' }, ['C2C200001']],
    [{ conversationID: 'GROUPg1' }, ['GROUPg1']],
    [{ conversationID: 'system' }, []],
    [{ conversationID: '' }, []],
    [{}, []],
    [undefined, []],
  ])('%j makes %j current', (query, expected) => {
    initChat(query);
    expect(switched).toEqual(expected);
  });

  it('does nothing while the chat is not ready', () => {
    ready = false;
    initChat({ conversationID: 'C2C200001' });
    expect(switched).toEqual([]);
  });
});
