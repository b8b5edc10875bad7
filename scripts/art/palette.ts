// The art takes its colours from the app's colour tokens, so a picture and the screen around it agree.
import { readFileSync } from 'node:fs';

const TOKENS_FILE = new URL('../../src/styles/tokens.css', import.meta.url);

function readTokens(): Record<string, string> {
  const css = readFileSync(TOKENS_FILE, 'utf8');
  const tokens: Record<string, string> = {};
  for (const m of css.matchAll(/--lvx-([a-z0-9-]+):\s*(#[0-9a-fA-F]{3,8})\s*;/g)) tokens[m[1]] = m[2].toLowerCase();
  return tokens;
}

const tokens = readTokens();

/** The colour of a token of src/styles/tokens.css ("accent" for --lvx-accent). */
export function token(name: string): string {
  const value = tokens[name];
  if (!value) throw new Error(`no colour token --lvx-${name}`);
  return value;
}
