/*
 * Keeps the chat kit's feature switches, chat type and theme in a single object created when the
 * module loads. The switch table is built once from the ordered name list and made reactive, then
 * changed in place by the hide and show methods. Callers may read one switch by name or hold the
 * whole table and see later changes.
 */
import { reactive } from 'vue';

// Which chat features are on, what kind of chat is open and which colour theme applies: one instance app-wide.

type KitChatFeature =
  | 'DownloadFile'
  | 'CopyMessage'
  | 'DeleteMessage'
  | 'RevokeMessage'
  | 'QuoteMessage'
  | 'ForwardMessage'
  | 'TranslateMessage'
  | 'VoiceToText'
  | 'MultiSelection'
  | 'EmojiReaction'
  | 'InputEmoji'
  | 'InputStickers'
  | 'InputImage'
  | 'InputVoice'
  | 'InputVideo'
  | 'InputFile'
  | 'InputEvaluation'
  | 'InputQuickReplies'
  | 'InputMention'
  | 'Input'
  | 'MessageSearch'
  | 'ReadStatus'
  | 'Send'
  | 'StartNew'
  | 'Call';

/**
 * Keyed by any string rather than by the known names, because showing an unknown name adds it.
 */
export type FeatureTable = Record<string, boolean>;

/**
 * The intersection with {} accepts any string while editors still suggest the two named themes.
 */
export type KitChatTheme = 'light' | 'dark' | (string & {});

const OFF_AT_START: readonly KitChatFeature[] = ['InputEmoji', 'StartNew', 'Call'];

/**
 * Sets the key order of the table. A name missing here would get no switch at the start, even if
 * it stood in OFF_AT_START.
 */
const FEATURE_ORDER: readonly KitChatFeature[] = [
  'DownloadFile',
  'CopyMessage',
  'DeleteMessage',
  'RevokeMessage',
  'QuoteMessage',
  'ForwardMessage',
  'TranslateMessage',
  'VoiceToText',
  'MultiSelection',
  'EmojiReaction',
  'InputEmoji',
  'InputStickers',
  'InputImage',
  'InputVoice',
  'InputVideo',
  'InputFile',
  'InputEvaluation',
  'InputQuickReplies',
  'InputMention',
  'Input',
  'MessageSearch',
  'ReadStatus',
  'Send',
  'StartNew',
  'Call',
];

function initialFeatures(): FeatureTable {
  const table: FeatureTable = {};
  // 'Input' is not in the off list and becomes true; 'Call' is in it and becomes false.
  for (const name of FEATURE_ORDER) table[name] = !OFF_AT_START.includes(name);
  return table;
}

export class KitChatConfig {
  private static instance: KitChatConfig | undefined;

  /**
   * Plain fields, unlike the reactive table: changing them does not by itself re-render a view.
   */
  private chatType = '';
  private theme: KitChatTheme = 'light';
  // Handed out live (and reactive): readers keep the same object and see later switches.
  private readonly features: FeatureTable = reactive(initialFeatures());

  static getInstance(): KitChatConfig {
    if (!KitChatConfig.instance) KitChatConfig.instance = new KitChatConfig();
    return KitChatConfig.instance;
  }

  setChatType(type: string): void {
    this.chatType = type;
  }

  getChatType(): string {
    return this.chatType;
  }

  hideKitChatFeatures(names?: readonly string[]): void {
    for (const name of names ?? []) {
      // Only a switch that is on is turned off, so an unknown name is not added to the table.
      if (this.features[name] === true) this.features[name] = false;
    }
  }

  showKitChatFeatures(names?: readonly string[]): void {
    for (const name of names ?? []) {
      // An unknown name reads as undefined, which is not true, so it is added and switched on.
      if (this.features[name] !== true) this.features[name] = true;
    }
  }

  getFeatureConfig(): FeatureTable;
  getFeatureConfig(name: string): boolean | undefined;
  getFeatureConfig(name?: string): FeatureTable | boolean | undefined {
    if (name === undefined) return this.features;
    // The own-key check keeps inherited names such as toString from being returned as if they were
    // switches.
    return Object.prototype.hasOwnProperty.call(this.features, name) ? this.features[name] : undefined;
  }

  setTheme(theme: KitChatTheme): void {
    this.theme = theme;
  }

  getTheme(): KitChatTheme {
    return this.theme;
  }
}

/**
 * The same instance that getInstance returns, so both ways of access share their state.
 */
export const ChatConfig = KitChatConfig.getInstance();
