// The app's colour tokens as scripts and tests read them: straight from the one style file that defines them.
import { readFileSync } from 'node:fs';

const tokensFile = new URL('../src/styles/tokens.css', import.meta.url);

/** Every `--lvx-*` token with a hex value, by name (e.g. "--lvx-accent" → "#3ac275"). */
export function themeTokens(): Map<string, string> {
  const css = readFileSync(tokensFile, 'utf8');
  return new Map(
    [...css.matchAll(/(--lvx-[a-z0-9-]+):\s*(#[0-9a-fA-F]{6});/g)].map((m) => [m[1]!, m[2]!.toLowerCase()]),
  );
}

/** The value of one token; a missing name is a mistake in the caller, so it throws. */
export function themeColour(name: `--lvx-${string}`): string {
  const value = themeTokens().get(name);
  if (!value) throw new Error(`no colour token ${name} in src/styles/tokens.css`);
  return value;
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG contrast ratio of two "#rrggbb" colours. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
