/** What a document viewer may show of a file: PDF and raster pictures, nothing that can carry a page or a script. */
export type ViewableType = 'application/pdf' | 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

// Each kind by the bytes it must start with (and, for WebP, the bytes of its RIFF form).
const SIGNATURES: { type: ViewableType; parts: [offset: number, bytes: number[]][] }[] = [
  { type: 'application/pdf', parts: [[0, ascii('%PDF-')]] },
  { type: 'image/png', parts: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]] },
  { type: 'image/jpeg', parts: [[0, [0xff, 0xd8, 0xff]]] },
  { type: 'image/gif', parts: [[0, ascii('GIF87a')]] },
  { type: 'image/gif', parts: [[0, ascii('GIF89a')]] },
  {
    type: 'image/webp',
    parts: [
      [0, ascii('RIFF')],
      [8, ascii('WEBP')],
    ],
  },
];

/**
 * The kind a file's first bytes say it is, when a viewer may show it; undefined for anything else. A file's name
 * and the type a server sent are outside input and say nothing here.
 */
export function viewableTypeOf(bytes: Uint8Array): ViewableType | undefined {
  const startsWith = (offset: number, sig: number[]) => sig.every((b, i) => bytes[offset + i] === b);
  return SIGNATURES.find(({ parts }) => parts.every(([offset, sig]) => startsWith(offset, sig)))?.type;
}
