// The built app's content security policy, written into index.html from the environment's hosts, so the policy
// travels with the files to wherever they are served (a phone's web view has no server to send a header).
import type { Plugin } from 'vite';
import { selectEnv, type EnvName } from '../src/config/env-name.ts';
import { vendorHttpOrigin } from '../src/vendor/web/addresses.ts';

export interface PolicyHosts {
  /** The backend's REST host. */
  apiHost: string;
  /** The chat vendor's socket host (ws: or wss:). */
  vendorHost: string;
  /** The host of the agreement pages and downloads. */
  downloadHost: string;
  /** The DEV build, which carries the debugging overlay. */
  devTool: boolean;
}

type BuildEnv = Record<string, string | undefined>;

/** The hosts the selected environment talks to, and whether it debugs, as the app's own configuration reads them. */
export function policyHosts(env: BuildEnv): PolicyHosts {
  const name: EnvName = selectEnv(env.VITE_ENV);
  return {
    apiHost: env[`VITE_${name}_API_HOST`] ?? '',
    vendorHost: env[`VITE_${name}_VENDOR_HOST`] ?? '',
    downloadHost: env.VITE_DOWNLOAD_HOST ?? '',
    devTool: name === 'DEV',
  };
}

/** The origin of an address; a host that is no address stops the build instead of widening the policy. */
function originOf(host: string, what: string): string {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`The ${what} "${host}" is no address: the content policy is built from it.`);
  }
  if (!/^(https?|wss?):$/.test(url.protocol)) throw new Error(`The ${what} "${host}" is not http(s) or ws(s).`);
  return url.origin;
}

/**
 * The policy as one header value. Scripts come from the app's own files only, never inline; frames only from web
 * pages; connections and pictures only from the app and its hosts. Inline style stays allowed: Vue and Vant write
 * style attributes, and rich text keeps its colours. No eval, except in the DEV build, whose debugging overlay runs
 * typed commands with it.
 */
export function contentPolicy(hosts: PolicyHosts): string {
  const api = originOf(hosts.apiHost, 'API host');
  const download = originOf(hosts.downloadHost, 'download host');
  const vendorSocket = originOf(hosts.vendorHost, 'vendor host');
  const vendorFiles = originOf(vendorHttpOrigin(hosts.vendorHost), 'vendor host');
  const servers = [...new Set([api, download, vendorFiles])];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': hosts.devTool ? ["'self'", "'unsafe-eval'"] : ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-src': ['http:', 'https:'],
    'connect-src': ["'self'", 'blob:', ...servers, vendorSocket],
    'img-src': ["'self'", 'data:', 'blob:', ...servers],
    'media-src': ["'self'", 'blob:', ...servers],
    'font-src': ["'self'", 'data:'],
    'style-src': ["'self'", "'unsafe-inline'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Vant's icon font lists a copy on an outside CDN after its inline one; the app loads no font from outside. */
const VANT_ICON_STYLE = /\/node_modules\/vant\/es\/icon\/index\.css$/;
const OUTSIDE_FONT = /,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g;

/** Drops the outside copy, so the font comes only from the inline data the policy allows. */
export function ownFontsPlugin(): Plugin {
  return {
    name: 'own-fonts',
    transform(code, id) {
      if (!VANT_ICON_STYLE.test(id.split('?')[0]!)) return undefined;
      return { code: code.replace(OUTSIDE_FONT, ''), map: null };
    },
  };
}

/** Writes the policy as the first element of the built index.html's head, before anything it governs. */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(policyHosts(config.env));
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  };
}
