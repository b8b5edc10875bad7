// The navigation-bar button's icon fonts, as the route table names them: one font family per font file.
import { RouteTable } from '@/config/routes';

const fontSources: readonly string[] = [
  ...new Set(RouteTable.flatMap((r) => (r.settings.barButton ? [r.settings.barButton.fontSrc] : []))),
];

export function barFontFamily(fontSrc: string): string {
  return `lvx-bar-font-${fontSources.indexOf(fontSrc)}`;
}

/** @font-face rules for every bar-button font; the page holds the glyph's place until the font is in. */
export function barFontFaceRules(): string {
  return fontSources
    .map(
      (src) =>
        `@font-face{font-family:"${barFontFamily(src)}";src:url("${encodeURI(src)}") format("truetype");font-display:block;}`,
    )
    .join('\n');
}
