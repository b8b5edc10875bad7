const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time, whatever the phone's zone. */
export function getNowDate(): string {
  return new Date(Date.now() + CHINA_OFFSET_MS).toISOString().replace('T', ' ').slice(0, 19);
}
