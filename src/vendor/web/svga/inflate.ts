// Inflates an SVGA 2 file (zlib) with the browser's own decompressor, stopping at a size no gift comes near.
import { SvgaFormatError } from './wire';

const MAX_INFLATED_BYTES = 32 * 1024 * 1024;

export async function inflateMovie(compressed: Uint8Array, limit = MAX_INFLATED_BYTES): Promise<Uint8Array> {
  const stream = new Blob([compressed as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      // Checked before the chunk is kept, so the collected chunks never exceed the limit; a movie
      // of exactly the limit passes.
      if (size > limit) {
        void reader.cancel().catch(() => undefined);
        throw new SvgaFormatError('the movie inflates past its size limit');
      }
      chunks.push(value);
    }
  } catch (error) {
    // The limit error is thrown inside this try, so it must pass unchanged or it would be reported
    // as bad zlib data.
    if (error instanceof SvgaFormatError) throw error;
    throw new SvgaFormatError('the file is not zlib data');
  }
  // The total is known only now, so the chunks are joined in one allocation.
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
