/** The latest version the backend offers. */
export interface VersionRecord {
  versionName: string;
  /** 0 when the answer carries no usable code. */
  versionCode: number;
  /** HTML. */
  description: string;
}

/**
 * Null or non-object data is read as an empty record, giving code 0 and empty texts.
 */
export function parseVersionRecord(data: unknown): VersionRecord {
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const raw = fields.versionCode;
  // '156' becomes 156; blank or missing codes become NaN, which is stored as 0.
  const code = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return {
    versionName: typeof fields.versionName === 'string' ? fields.versionName : '',
    versionCode: Number.isFinite(code) ? code : 0,
    description: typeof fields.description === 'string' ? fields.description : '',
  };
}

export function offersUpdate(record: VersionRecord, installedCode: number): boolean {
  // Installed code 155 is offered 156 but not 155.
  return record.versionCode !== 0 && record.versionCode > installedCode;
}
