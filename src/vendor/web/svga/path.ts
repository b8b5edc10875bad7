// SVGA path data (a clip path, a shape's `d`): the SVG path syntax with the commands the format's players draw.
// Checked here and written back in a plain form, so the canvas's own SVG path parser gets only data it draws whole.
import { SvgaFormatError } from './wire';

/** Numbers each command takes, repeated as often as the data gives them. */
const ARITY: Readonly<Record<string, number>> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, Z: 0 };

const TOKEN = /\s*(?:([A-Za-z])|([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?))\s*,?/y;

/** The path data as the canvas draws it; '' for none. */
export function checkPathData(data: string): string {
  const commands: { letter: string; numbers: number[] }[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < data.length) {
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
  }
  return parts.join(' ');
}
