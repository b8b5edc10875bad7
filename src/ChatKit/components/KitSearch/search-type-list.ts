// Search types, the message-type filters and the defaults of the search state (store section SEARCH).
import { ChatTypes, vendor } from '@/vendor';
import type { MessageType } from '@/vendor/types';

export type SearchType = 'global' | 'conversation';
export const SEARCH_TYPES: readonly SearchType[] = ['global', 'conversation'];

export interface SearchMessageTypeFilter {
  key: 'allMessage' | 'textMessage' | 'fileMessage' | 'imageMessage' | 'otherMessage';
  label: string;
  value: MessageType[];
}

/** Every message type the chat kit knows. */
const ALL_MESSAGE_TYPES: readonly MessageType[] = [
  ChatTypes.MSG_TEXT,
  ChatTypes.MSG_IMAGE,
  ChatTypes.MSG_VIDEO,
  ChatTypes.MSG_FILE,
  ChatTypes.MSG_AUDIO,
  ChatTypes.MSG_LOCATION,
  ChatTypes.MSG_CUSTOM,
  ChatTypes.MSG_MERGER,
];

export const searchMessageTypeList: readonly SearchMessageTypeFilter[] = [
  { key: 'allMessage', label: '全部', value: [...ALL_MESSAGE_TYPES] },
  { key: 'textMessage', label: '文本', value: [ChatTypes.MSG_TEXT] },
  { key: 'fileMessage', label: '文件', value: [ChatTypes.MSG_FILE] },
  { key: 'imageMessage', label: '图片/视频', value: [ChatTypes.MSG_IMAGE, ChatTypes.MSG_VIDEO] },
  {
    key: 'otherMessage',
    label: '其他',
    value: [ChatTypes.MSG_AUDIO, ChatTypes.MSG_LOCATION, ChatTypes.MSG_CUSTOM, ChatTypes.MSG_MERGER],
  },
];

export interface SearchTimeRange {
  key: string;
  label: string;
  /** Seconds back from now; 0 for no bound. */
  value: number;
}

const searchMessageTimeList: readonly SearchTimeRange[] = [
  { key: 'all', label: '全部', value: 0 },
  { key: 'today', label: '今天', value: 24 * 60 * 60 },
  { key: 'week', label: '近一周', value: 7 * 24 * 60 * 60 },
  { key: 'month', label: '近一月', value: 30 * 24 * 60 * 60 },
];

export const defaultSearchMessageType = (_type: SearchType) => searchMessageTypeList[0];
export const defaultSearchMessageTime = () => searchMessageTimeList[0];

/** A search value of the store as it is keyed: its value and the search type it belongs to. */
interface Typed<V> {
  value: V;
  searchType: SearchType;
}

/** Reads a SEARCH value written for that type; others' values and bad ones read as undefined. */
export function valueFor<V>(raw: unknown, searchType: SearchType): V | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Partial<Typed<V>>;
  return r.searchType === searchType ? (r.value as V) : undefined;
}

/** Back to an empty input, the default filter and the default time range. */
export function resetSearchState(searchType: SearchType): void {
  const { store } = vendor().engine;
  store.update('SEARCH', 'currentSearchInputValue', { value: '', searchType });
  store.update('SEARCH', 'currentSearchMessageType', { value: defaultSearchMessageType(searchType), searchType });
  store.update('SEARCH', 'currentSearchMessageTime', { value: defaultSearchMessageTime(), searchType });
}

/** A search runs while the input holds a keyword or a filter other than the default is chosen. */
export function updateSearchingStatus(searchType: SearchType): void {
  const { store } = vendor().engine;
  const keyword = valueFor<string>(store.get('SEARCH', 'currentSearchInputValue'), searchType) ?? '';
  const filter = valueFor<SearchMessageTypeFilter>(store.get('SEARCH', 'currentSearchMessageType'), searchType);
  const isSearching = keyword.trim() !== '' || (!!filter && filter.key !== defaultSearchMessageType(searchType).key);
  store.update('SEARCH', 'currentSearchingStatus', { isSearching, searchType });
}
