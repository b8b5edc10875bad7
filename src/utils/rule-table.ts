// The live-setting completeness rule: several tables (settings page, live start), one walk over them.

/** A completeness table: keys in the order they are tested, each with the text shown when it is the first to fail. */
export type RuleTable = Readonly<Record<string, string>>;

/** Present and not empty: null, absent, '' and the number 0 fail; the text "0" passes. */
function presentValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** `topicIds` needs one element; a price may be the number 0; anything else must be present. */
export function passesRule(key: string, value: unknown): boolean {
  if (key === 'topicIds') return Array.isArray(value) && value.length > 0;
  if (key.includes('Price') && value === 0) return true;
  return presentValue(value);
}

/** Every failing key of the table, in table order. */
export function failingKeys(table: RuleTable, values: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(table).filter((key) => !passesRule(key, values[key]));
}
