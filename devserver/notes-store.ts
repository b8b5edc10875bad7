// The lawyers' notes and their comments, kept in one bag that the publishing and the note endpoints share.
import { bag, SEED_LAWYER_ID, type DevState } from './state';

export type NoteKind = 'IMAGE' | 'VIDEO';
/**
 * `DELETED` is a mark: the record stays in the array. `liveNote` and `notesByLawyer` filter it
 * out, and code that reads `notes` directly has to do the same.
 */
type NoteStatus = 'PUBLIC' | 'PRIVATE' | 'DELETED';

export interface NoteRecord {
  id: string;
  lawyerId: string;
  type: NoteKind;
  title: string;
  description: string;
  /** Media addresses joined by ";" (storage paths or "/static/..." pictures). */
  content: string;
  /**
   * One address, unlike `content`, which may join several.
   */
  cover: string;
  status: NoteStatus;
  /** ms when pinned; 0 when not pinned. Pinned notes list first, the latest pin on top. */
  pinnedAt: number;
  createdAt: number;
  address: string;
  /** Likes and collections by people the stand-in does not model (the seeded clients). */
  baseLikes: number;
  baseCollects: number;
  /**
   * A set counts a user once however often the like is repeated; its size is added to the base
   * number.
   */
  likedBy: Set<string>;
  collectedBy: Set<string>;
}

export interface CommentRecord {
  id: string;
  noteId: string;
  userId: string;
  username: string;
  avatar: string;
  content: string;
  /** '0' for a top-level comment. */
  parentId: string;
  createdAt: number;
}

export interface NotesStore {
  /**
   * Kept in the order of insertion, deleted notes included; sorting is left to `notesByLawyer`.
   */
  notes: NoteRecord[];
  comments: CommentRecord[];
  /**
   * The number the next note will get. It is counted apart from the array's length and goes up as
   * an id is handed out.
   */
  nextNoteId: number;
  nextCommentId: number;
}

/** What a publish hands over; the store fills in the rest. */
export interface NewNote {
  lawyerId: string;
  type: NoteKind;
  title: string;
  description?: string;
  content: string;
  cover: string;
  status: 'PUBLIC' | 'PRIVATE';
  address?: string;
}

/**
 * Returns the shared store itself, so changes made by a caller are seen by the others. `seedNotes`
 * is passed as the factory for its first content.
 */
export function notesOf(state: DevState): NotesStore {
  return bag(state, 'notes', seedNotes);
}

/**
 * The time comes from the caller, so creation times follow the caller's clock. The returned note
 * is the stored record, not a copy. After the six seeded notes, the first one published gets the
 * id "880007".
 */
export function addNote(state: DevState, input: NewNote, now: number): NoteRecord {
  const store = notesOf(state);
  const note: NoteRecord = {
    id: String(store.nextNoteId++),
    lawyerId: input.lawyerId,
    type: input.type,
    title: input.title,
    description: input.description ?? '',
    content: input.content,
    cover: input.cover,
    status: input.status,
    pinnedAt: 0,
    createdAt: now,
    address: input.address ?? '',
    baseLikes: 0,
    baseCollects: 0,
    likedBy: new Set(),
    collectedBy: new Set(),
  };
  store.notes.push(note);
  return note;
}

/** A note that is not deleted. */
export function liveNote(state: DevState, id: string): NoteRecord | undefined {
  // A deleted note looks the same as an unknown id. Private notes are returned, so a caller that
  // shows notes to other people has to look at `status`.
  return notesOf(state).notes.find((n) => n.id === id && n.status !== 'DELETED');
}

/**
 * With 128 base likes and two users in the set, the count is 130.
 */
export const likeCountOf = (note: NoteRecord) => note.baseLikes + note.likedBy.size;
export const collectCountOf = (note: NoteRecord) => note.baseCollects + note.collectedBy.size;

/** A lawyer's notes as lists show them: pinned first (latest pin on top), then newest first. */
export function notesByLawyer(state: DevState, lawyerId: string): NoteRecord[] {
  // `filter` makes a new array, so the sort does not reorder the store. Each `||` moves on when
  // the difference is 0: unpinned notes tie on `pinnedAt` and go by creation time, and two from
  // the same millisecond by id, 880008 before 880007. Private notes are included.
  return notesOf(state)
    .notes.filter((n) => n.lawyerId === lawyerId && n.status !== 'DELETED')
    .sort((a, b) => b.pinnedAt - a.pinnedAt || b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
}

// ---------- seed ----------

const day = (iso: string) => Date.parse(`${iso}+08:00`);

interface SeedNote {
  type: NoteKind;
  title: string;
  description: string;
  /**
   * Joined with ";" into `content`, so an address must not contain that character.
   */
  media: string[];
  /**
   * Falls back to the first media address. The video notes name a picture here, since their first
   * address is the video itself.
   */
  cover?: string;
  /**
   * Local time without an offset. `day` appends +08:00, so `2026-11-02T10:12:00` means 02:12 UTC
   * whatever the time zone of the machine.
   */
  at: string;
  address: string;
  likes: number;
  collects: number;
  /**
   * A pinned seed note gets a pin time one hour after its creation.
   */
  pinned?: boolean;
  status?: 'PUBLIC' | 'PRIVATE';
}

/**
 * The order matters: ids are given by position, and the seed comments point to notes by index. Add
 * new notes at the end, or the comments move to other notes.
 */
const SEED: SeedNote[] = [
  {
    type: 'IMAGE',
    title: '离婚财产分割的五个误区',
    description:
      '很多人以为婚前买的房子一定归自己，其实婚后共同还贷的部分及其增值也要分割。今天整理了五个常见误区，帮你在协商前心里有数。',
    media: ['/static/notes/note-1a.png', '/static/notes/note-1b.png', '/static/notes/note-1c.png'],
    at: '2026-11-02T10:12:00',
    address: '上海',
    likes: 128,
    collects: 36,
    pinned: true,
  },
  {
    type: 'VIDEO',
    title: '被拖欠工资怎么办？三步走',
    description: '先固定证据，再申请劳动仲裁，最后申请强制执行。视频里讲清楚每一步要准备什么材料。',
    media: ['/static/notes/note-video-1.webm'],
    cover: '/static/notes/note-video-1.png',
    at: '2026-11-20T19:40:00',
    address: '上海',
    likes: 1024,
    collects: 210,
  },
  {
    type: 'IMAGE',
    title: '签劳动合同前必看',
    description: '试用期、竞业限制、违约金条款，一张图看懂哪些约定无效。',
    media: ['/static/notes/note-2a.png'],
    at: '2026-12-01T08:30:00',
    address: '上海',
    likes: 57,
    collects: 12,
  },
  {
    type: 'VIDEO',
    title: '租房押金不退，能起诉吗',
    description: '押金纠纷金额不大，但可以走小额诉讼程序，一审终审，周期短。',
    media: ['/static/notes/note-video-2.webm'],
    cover: '/static/notes/note-video-2.png',
    at: '2026-12-08T21:05:00',
    address: '杭州',
    likes: 0,
    collects: 0,
  },
  {
    type: 'IMAGE',
    title: '遗嘱的几种形式与效力',
    description: '自书、代书、打印、录音录像、口头、公证遗嘱，各自的形式要件是什么？',
    media: ['/static/notes/note-3a.png', '/static/notes/note-3b.png'],
    at: '2026-12-15T14:00:00',
    address: '上海',
    likes: 999,
    collects: 88,
  },
  {
    type: 'IMAGE',
    title: '咨询前准备清单（仅自己可见）',
    description: '给自己留的备忘：连麦前请当事人准备好合同、聊天记录和转账凭证。',
    media: ['/static/notes/note-4a.png'],
    at: '2026-12-20T09:00:00',
    address: '上海',
    likes: 0,
    collects: 0,
    status: 'PRIVATE',
  },
];

interface SeedComment {
  /**
   * Zero-based index into `SEED`; an index outside the list makes seeding throw.
   */
  note: number;
  /**
   * A name used within the seed list so that replies can refer to it. It has to be unique, as a
   * repeated key would replace the earlier id.
   */
  key: string;
  /**
   * The `key` of the comment being answered, which must stand earlier in the list.
   */
  parent?: string;
  userId: string;
  username: string;
  content: string;
  at: string;
}

const SEED_COMMENTS: SeedComment[] = [
  {
    note: 0,
    key: 'a',
    userId: 'u20001',
    username: '小王同学',
    content: '讲得很清楚，收藏了！',
    at: '2026-11-02T12:00:00',
  },
  {
    note: 0,
    key: 'b',
    parent: 'a',
    userId: SEED_LAWYER_ID,
    username: '林律师',
    content: '谢谢支持，有问题可以直播间连麦。',
    at: '2026-11-02T12:30:00',
  },
  {
    note: 0,
    key: 'c',
    userId: 'u20002',
    username: '法律小白一枚',
    content: '婚前首付、婚后共同还贷的房子，离婚时怎么算？',
    at: '2026-11-03T09:15:00',
  },
  {
    note: 1,
    key: 'd',
    userId: 'u20003',
    username: '打工人',
    content: '去年就是这么要回工资的。',
    at: '2026-11-21T08:00:00',
  },
];

/**
 * Builds the notes before the comments, because each comment needs the id of its note. The
 * counters end at 880007 and 990005, so published entries continue after the seeded ones.
 */
function seedNotes(): NotesStore {
  const store: NotesStore = { notes: [], comments: [], nextNoteId: 880001, nextCommentId: 990001 };
  const notes = SEED.map((s): NoteRecord => {
    const at = day(s.at);
    return {
      id: String(store.nextNoteId++),
      lawyerId: SEED_LAWYER_ID,
      type: s.type,
      title: s.title,
      description: s.description,
      content: s.media.join(';'),
      cover: s.cover ?? s.media[0],
      status: s.status ?? 'PUBLIC',
      pinnedAt: s.pinned ? at + 3600_000 : 0,
      createdAt: at,
      address: s.address,
      baseLikes: s.likes,
      baseCollects: s.collects,
      likedBy: new Set(),
      collectedBy: new Set(),
    };
  });
  store.notes.push(...notes);
  // Translates seed keys into the ids given out so far.
  const ids = new Map<string, string>();
  // A single pass is enough because parents come first: "a" gets "990001", and its reply "b" finds
  // that id as its parent. A parent not yet seen falls back to "0", which would make the reply a
  // top-level comment.
  for (const c of SEED_COMMENTS) {
    const id = String(store.nextCommentId++);
    ids.set(c.key, id);
    store.comments.push({
      id,
      noteId: notes[c.note].id,
      userId: c.userId,
      username: c.username,
      avatar: '/static/avatar-default.png',
      content: c.content,
      parentId: c.parent ? (ids.get(c.parent) ?? '0') : '0',
      createdAt: day(c.at),
    });
  }
  return store;
}
