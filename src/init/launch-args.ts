/** Launch-argument events the app reacts to. */
export enum ENTER_TYPE {
  CREATE_ROOM = 'OPEN_APP_CREATE_LIVE_ROOM',
}

// A pair counts only after "?" or "&"; a name stops at "=" or "#", a value at "&" or "#".
const PAIR = /[?&]([^=#]+)=([^&#]*)/g;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a malformed escape stays as it came
    return text;
  }
}

/** Query pairs of a launch-argument text; a later pair replaces an earlier one of the same name. */
export function parseUrlParamsWithRegex(text: string): Record<string, string> {
  const params: Record<string, string> = Object.create(null);
  for (const [, name, value] of text.matchAll(PAIR)) params[decode(name)] = decode(value);
  return params;
}
