// Every picture the app shows from public/static: what it is drawn from, its colours and the size it is shown at.

/** The static folder the app is served from; paths below are what the app asks for ("/static/…"). */
export const PUBLIC_DIR = 'public';

/** The icon font of the navigation bar button. */
export const ICON_FONT = {
  path: '/static/iconfont.ttf',
  family: 'lvx-iconfont',
  glyphs: [{ char: '\ue669', icon: 'dots' }],
} as const;
