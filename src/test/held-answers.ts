// Test-only: the stand-in keeps its answers to some paths back until the test lets them go.
import { vi } from 'vitest';
import type { Backend } from '@devserver/backend';

export interface HeldAnswers {
  /** Requests held so far. */
  held(): number;
  /** Lets every held answer go and stops holding. */
  release(): void;
}

/** Holds the answers to REST paths under "/lvx" that start with `path`. */
export function holdAnswers(backend: Backend, path: string): HeldAnswers {
  const waiting: (() => void)[] = [];
  const handle = backend.handle.bind(backend);
  const spy = vi.spyOn(backend, 'handle').mockImplementation(async (req) => {
    if (req.path.startsWith(`/lvx${path}`)) await new Promise<void>((go) => waiting.push(go));
    return handle(req);
  });
  return {
    held: () => waiting.length,
    release() {
      spy.mockRestore();
      for (const go of waiting.splice(0)) go();
    },
  };
}
