// Control: long lists for the list benchmarks and browser tests — many conversations, one long chat and many notes
// for a lawyer (the seeded one unless `lawyerId` is given). Orders come through the control route "/orders".
import type { Backend } from '../backend';
import { ERR, ok } from '../envelope';
import { asFields, type Fields } from '../input';
import { addNote } from '../notes-store';
import { SEED_LAWYER_ID } from '../state';
import { addChatAccount, hasChatAccount, sendC2CMany, type C2CSend } from '../vendor/chat';
import { SEED_CLIENTS } from '../vendor/seed';

const MAX_ITEMS = 10_000;
const MESSAGE_BATCH = 100;
const COVERS = [
  '/static/notes/note-1a.png',
  '/static/notes/note-2a.png',
  '/static/notes/note-3a.png',
  '/static/notes/note-4a.png',
];

/** A count in 0..MAX_ITEMS; undefined when missing, null when unusable. */
function countOf(fields: Fields | undefined, key: string): number | undefined | null {
  const v = fields?.[key];
  if (v === undefined) return undefined;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_ITEMS ? v : null;
}

export function installLongLists(backend: Backend): void {
  let nextClient = 300_000;

  backend.control.add('POST', '/long-lists', ({ req }) => {
    const body = asFields(req.body);
    const conversations = countOf(body, 'conversations');
    const messages = countOf(body, 'messages');
    const notes = countOf(body, 'notes');
    if (conversations === null || messages === null || notes === null) return ERR.badRequest();
    const lawyer = body?.lawyerId === undefined ? SEED_LAWYER_ID : body.lawyerId;
    if (typeof lawyer !== 'string' || !hasChatAccount(backend, lawyer)) return ERR.badRequest();
    const start = Math.floor(backend.now() / 1000) - 30 * 24 * 3600;

    const firsts: C2CSend[] = [];
    for (let i = 0; i < (conversations ?? 0); i++) {
      const userID = String(nextClient++);
      addChatAccount(backend, { userID, nick: `客户${userID.slice(-4)}`, avatar: '/static/avatar-default.png' });
      const text = `律师您好，我是第${i + 1}位咨询人。`;
      firsts.push({ from: userID, to: lawyer, input: { type: 'IMTextElem', text }, time: start + i });
    }
    sendC2CMany(backend, firsts);
    const client = SEED_CLIENTS[0].userID;
    // A long chat arrives in batches, as a client catching up after a time offline receives it.
    for (let from = 0; from < (messages ?? 0); from += MESSAGE_BATCH) {
      const batch: C2CSend[] = [];
      for (let i = from; i < Math.min(from + MESSAGE_BATCH, messages ?? 0); i++) {
        const [sender, receiver] = i % 2 ? [lawyer, client] : [client, lawyer];
        const text = i % 2 ? `好的，第${i + 1}条回复，请继续说明。` : `第${i + 1}条消息：合同里的违约金条款怎么理解？`;
        batch.push({ from: sender, to: receiver, input: { type: 'IMTextElem', text }, time: start + 3600 + i });
      }
      sendC2CMany(backend, batch);
    }
    const now = backend.now();
    for (let i = 0; i < (notes ?? 0); i++) {
      addNote(
        backend.state,
        {
          lawyerId: lawyer,
          type: 'IMAGE',
          title: `第${i + 1}篇笔记：${i % 3 ? '劳动合同' : '房屋租赁押金退还的几个要点'}`,
          content: COVERS[i % COVERS.length],
          cover: COVERS[i % COVERS.length],
          status: 'PUBLIC',
        },
        now - (notes ?? 0) + i,
      );
    }
    return ok({ conversations: conversations ?? 0, messages: messages ?? 0, notes: notes ?? 0 });
  });
}
