/**
 * Errors carry the report action and level they are reported under. The values equal the report
 * module's `uploadAction` / `uploadLevel` members ("httpReq", "vendorInit", "login"; -1 for an error).
 */
export type ErrorReportAction = 'httpReq' | 'vendorInit' | 'login';

const ERROR_LEVEL = -1;

/** The `code` of a failure (a refused answer, an error carrying one); undefined when it has none. */
export function codeOf(failure: unknown): unknown {
  return failure !== null && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined;
}

function messageOf(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export class CustomError extends Error {
  uploadLevel: number = ERROR_LEVEL;
  uploadAction?: ErrorReportAction;

  constructor(value: unknown) {
    super(messageOf(value));
    this.name = new.target.name;
  }
}

/** Fields of the error that the copied answer must not overwrite ("__proto__" would replace its prototype). */
const OWN_FIELDS = new Set(['message', 'name', 'stack', 'uploadAction', 'uploadLevel', '__proto__']);

/** A failed call: built from the answer's envelope, or from the fields of a transport failure. */
export class HttpResError extends CustomError {
  override uploadAction: ErrorReportAction = 'httpReq';
  /** The envelope's code; absent when no answer came. */
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  /** The runtime's text of a transport failure. */
  errMsg?: unknown;
  [field: string]: unknown;

  constructor(fields: object) {
    super(fields);
    for (const [k, v] of Object.entries(fields)) if (!OWN_FIELDS.has(k)) this[k] = v;
  }
}

export class VendorInitError extends CustomError {
  override uploadAction: ErrorReportAction = 'vendorInit';
}

export class LoginError extends CustomError {
  override uploadAction: ErrorReportAction = 'login';
}
