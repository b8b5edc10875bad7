/**
 * Controls that reorder or hide text (bidirectional embeddings, overrides, isolates and marks; zero-width spaces,
 * joiners and the byte-order mark), and C0/C1 controls: with U+202E, "合同\u202Efdp.exe" reads as "合同exe.pdf".
 */
const HIDDEN_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u202a-\u202e\u2060\u2066-\u2069\ufeff]/g;

/** A file name from outside as it may be shown: nothing in it can reorder or hide what it reads. */
export function shownFileName(name: string): string {
  return String(name).replace(HIDDEN_CONTROLS, '').trim();
}

/** A file name from outside reduced to a base name that cannot leave its folder, and reads as it is shown. */
export function safeBaseName(name: string, fallback = 'file', maxLength = 120): string {
  const base = shownFileName(name).split(/[\\/]/).pop() ?? '';
  let cleaned = base.trim();
  if (cleaned === '.' || cleaned === '..' || /^\.+$/.test(cleaned)) cleaned = '';
  cleaned = cleaned.replace(/^\.+/, '');
  if (!cleaned) cleaned = fallback;
  if (cleaned.length > maxLength) {
    const dot = cleaned.lastIndexOf('.');
    const ext = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
    cleaned = cleaned.slice(0, maxLength - ext.length) + ext;
  }
  return cleaned;
}
