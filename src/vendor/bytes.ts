/** Bytes as base64 text for the JSON link (no Buffer in a browser). */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Reads a platform file path; undefined when there is no such file. */
export type FileReader = (path: string) => Uint8Array | undefined | Promise<Uint8Array | undefined>;
