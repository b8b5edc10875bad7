// SVGA path data (a clip path, a shape's `d`): the SVG path syntax with the commands the format's players draw.
// Checked here and written back in a plain form, so the canvas's own SVG path parser gets only data it draws whole.
import { SvgaFormatError } from './wire';

/** Numbers each command takes, repeated as often as the data gives them. */
const ARITY: Readonly<Record<string, number>> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, Z: 0 };

const TOKEN = /\s*(?:([A-Za-z])|([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?))\s*,?/y;

/** Path data as the canvas draws it ('' for none), and how many segments drawing it takes. */
export interface PathData {
  d: string;
  segments: number;
}

/** No segment takes more than a letter and six numbers, so data of more tokens than this has too many segments. */
const TOKENS_PER_SEGMENT = 7;

/** The path data checked, refused once it has more than `maxSegments` segments (before reading all of it). */
export function checkPathData(data: string, maxSegments = Infinity): PathData {
  const commands: { letter: string; numbers: number[] }[] = [];
  let tokens = 0;
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < data.length) {
    if (++tokens > TOKENS_PER_SEGMENT * maxSegments) throw new SvgaFormatError('path data of too many segments');
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(data);
    if (!match || TOKEN.lastIndex === at) {
      if (/^\s*$/.test(data.slice(at))) break;
      throw new SvgaFormatError(`path data that is not SVG path syntax at ${at}`);
    }
    if (match[1] !== undefined) commands.push({ letter: match[1], numbers: [] });
    else {
      const number = Number(match[2]);
      const current = commands.at(-1);
      if (!current) throw new SvgaFormatError('path data that starts with a number');
      if (!Number.isFinite(number)) throw new SvgaFormatError('path data with a number out of range');
      current.numbers.push(number);
    }
  }
  const parts: string[] = [];
  let segments = 0;
  for (const { letter, numbers } of commands) {
    const upper = letter.toUpperCase();
    // R is in the format's command set but no player draws it: it and its numbers are left out.
    if (upper === 'R') continue;
    const arity = ARITY[upper];
    if (arity === undefined) throw new SvgaFormatError(`path data with the command ${letter}`);
    if (parts.length === 0 && upper !== 'M') throw new SvgaFormatError('path data that does not start with a move');
    const fits = arity === 0 ? numbers.length === 0 : numbers.length > 0 && numbers.length % arity === 0;
    if (!fits) throw new SvgaFormatError(`path data with ${numbers.length} numbers for ${letter}`);
    parts.push(numbers.length > 0 ? `${letter}${numbers.join(' ')}` : letter);
    segments += arity === 0 ? 1 : numbers.length / arity;
  }
  if (segments > maxSegments) throw new SvgaFormatError('path data of too many segments');
  return { d: parts.join(' '), segments };
}
