// Test-only: settings and generators shared by the property tests of the parsers of outside input.
import fc from 'fast-check';

const asked = Number(process.env.FUZZ_RUNS);
const seed = Number(process.env.FUZZ_SEED);

/** Generated inputs per property: 10,000, or FUZZ_RUNS for a longer run. Fixed seed unless FUZZ_SEED says. */
export const fuzzParameters: fc.Parameters<unknown> = {
  numRuns: Number.isInteger(asked) && asked > 0 ? asked : 10_000,
  seed: Number.isInteger(seed) ? seed : 20270101,
};

/** One character as senders get them wrong: any code point, a lone surrogate half, or one that means something. */
const trickyUnit = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
  fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
  fc.constantFrom('%', '&', '=', '?', '#', '/', '.', '\\', '"', '<', '>', ' ', '\u0000', '\u2028', '律', '0', '-'),
);

/** Time a property test may take: generous, as a loaded machine runs them several times slower. */
export const FUZZ_TIMEOUT_MS = 120_000 * Math.max(1, fuzzParameters.numRuns! / 10_000);

/** Text of any code units, lone surrogate halves included. */
export const anyText = (maxLength = 24) => fc.string({ unit: trickyUnit, maxLength });

/** Keys that mean something to JavaScript itself, and any others. */
export const anyKey = fc.oneof(
  { weight: 4, arbitrary: anyText(6) },
  fc.constantFrom('__proto__', 'constructor', 'toString'),
);

/** Any value at all, as a careless or hostile sender may hand over. */
export const anyValue = fc.anything({
  stringUnit: trickyUnit,
  key: anyKey,
  withNullPrototype: true,
  withBigInt: true,
  withDate: true,
  withSparseArray: true,
  withBoxedValues: true,
  maxDepth: 3,
});

/** Values a JSON text can carry, with texts of any code units. */
export const jsonish = fc.oneof(
  anyText(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(anyText(6), { maxLength: 3 }),
  fc.dictionary(anyKey, anyText(6), { maxKeys: 3 }),
);

/** A record of some of `fields`, each holding one of `values` or anything JSON-like. */
export function recordOf(
  fields: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Partial<Record<string, unknown>>> {
  const mixed: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [k, a] of Object.entries(fields)) mixed[k] = fc.oneof({ weight: 3, arbitrary: a }, jsonish);
  return fc.record(mixed, { requiredKeys: [] });
}

function toJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return '{"unserialisable":true}'; // a BigInt somewhere inside
  }
}

/** JSON text of `value`, or text that is almost JSON. */
export function jsonTextOf(value: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 4, arbitrary: value.map(toJson) },
    value.map((v) => toJson(v).slice(0, -1)),
    anyText(),
  );
}
