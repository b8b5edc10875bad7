/*
 * Finds display texts by key and falls back to the key without its namespace, so a missing text
 * still shows something. Texts added later replace earlier ones under the same key.
 */
import type { Translator } from '../types';

/** Namespaces of the chat screens' keys ("KitChat.[草稿]"); the text after one is the fallback display text. */
const NAMESPACES = ['KitChat.', 'KitContact.', 'KitGroup.', 'KitSearch.', 'KitConversation.', 'message.custom.'];

export class KeyTranslator implements Translator {
  private texts = new Map<string, string>();

  constructor(texts: Readonly<Record<string, string>> = {}) {
    this.addTexts(texts);
  }

  t(key: string): string {
    if (typeof key !== 'string') return '';
    const text = this.texts.get(key);
    if (text !== undefined) return text;
    // KitChat.Send gives Send, but a bare KitChat. is returned whole, as cutting it would leave
    // nothing.
    const ns = NAMESPACES.find((n) => key.startsWith(n) && key.length > n.length);
    return ns ? key.slice(ns.length) : key;
  }

  addTexts(texts: Readonly<Record<string, string>>): void {
    for (const [k, v] of Object.entries(texts)) if (typeof v === 'string') this.texts.set(k, v);
  }
}
