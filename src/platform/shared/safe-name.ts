/** A file name from outside reduced to a base name that cannot leave its folder. */
export function safeBaseName(name: string, fallback = 'file', maxLength = 120): string {
  const base = String(name).split(/[\\/]/).pop() ?? '';
  let cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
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
