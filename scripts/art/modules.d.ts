// The font tools ship no types of their own; these are the parts the art script uses.
declare module 'svgicons2svgfont' {
  import { Transform } from 'node:stream';
  interface Options {
    fontName: string;
    fontHeight?: number;
    normalize?: boolean;
    centerHorizontally?: boolean;
    descent?: number;
    log?: () => void;
  }
  export default class SVGIcons2SVGFontStream extends Transform {
    constructor(options: Options);
  }
}

declare module 'svg2ttf' {
  interface Options {
    ts?: number;
    version?: string;
    description?: string;
    url?: string;
  }
  export default function svg2ttf(svgFont: string, options?: Options): { buffer: Uint8Array };
}
