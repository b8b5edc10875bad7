// Readers for what a vendor client sends: anything of the wrong shape is a clear BAD_ARGS error.
import { VENDOR_ERROR } from '@/vendor/protocol';
import { VendorError, type VendorConnection, type VendorHub } from './hub';
import type { VendorOpName, VendorOps } from '@/vendor/protocol';

export type Args = Record<string, unknown>;

/**
 * Returns the error instead of throwing it, so that callers write the throw themselves and
 * TypeScript sees the branch end there.
 */
export function badArgs(message: string): VendorError {
  return new VendorError(VENDOR_ERROR.BAD_ARGS, message);
}

export function record(v: unknown, what = 'args'): Args {
  // typeof also gives 'object' for null and for arrays, hence the two extra tests.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw badArgs(`${what} must be an object`);
  return v as Args;
}

export function requiredText(a: Args, key: string): string {
  const v = a[key];
  // Text of spaces alone passes; only the empty text is refused.
  if (typeof v !== 'string' || !v) throw badArgs(`${key} must be a non-empty text`);
  return v;
}

export function optionalText(a: Args, key: string): string | undefined {
  const v = a[key];
  // An explicit null counts as left out, while an empty text is returned as it is.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badArgs(`${key} must be a text`);
  return v;
}

export function requiredNumber(a: Args, key: string): number {
  const v = a[key];
  // NaN and Infinity are numbers to typeof, so isFinite refuses them. A numeric text such as '15'
  // is refused as well, not converted.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badArgs(`${key} must be a number`);
  return v;
}

/** Adds a typed operation; the handler checks its own arguments. */
export function defineOp<O extends VendorOpName>(
  hub: VendorHub,
  name: O,
  fn: (conn: VendorConnection, args: unknown) => VendorOps[O]['result'] | Promise<VendorOps[O]['result']>,
): void {
  hub.op(name, fn);
}
