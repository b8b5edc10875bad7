export type ResourceVersion = number | string;

export function isResourceVersion(value: unknown): value is ResourceVersion {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** A number and its decimal text are the same version. */
export function sameVersion(a: unknown, b: unknown): boolean {
  return isResourceVersion(a) && isResourceVersion(b) && String(a) === String(b);
}
