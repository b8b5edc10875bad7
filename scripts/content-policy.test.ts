/*
 * Checks the policy text and the choice of hosts by calling the two functions directly, without
 * running a build. The policy string is split back into directives, whose source lists are
 * compared one by one. Other cases feed in unusable hosts and expect an error.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, policyHosts } from './content-policy';

/**
 * Undoes the joining: "object-src 'none'" becomes the key object-src with the list ["'none'"]. The
 * single quotes belong to the source and stay.
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)] as const));

describe('content policy', () => {
  // The API host ends in a slash on purpose of the check: the lists below expect the bare origin.
  const hosts = {
    apiHost: 'https://api.lumvex.example/',
    vendorHost: 'wss://im.lumvex.example',
    downloadHost: 'https://dl.lumvex.example',
    devTool: false,
  };

  it('lets scripts come from the app only, frames from web pages, connections and pictures from its hosts', () => {
    const p = directives(contentPolicy(hosts));
    expect(p.get('script-src')).toEqual(["'self'"]);
    expect(p.get('object-src')).toEqual(["'none'"]);
    expect(p.get('base-uri')).toEqual(["'none'"]);
    expect(p.get('frame-src')).toEqual(['http:', 'https:']);
    // The order matters to toEqual. The vendor host appears twice, as https for files and wss for
    // its socket; img-src has only the https form.
    expect(p.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.lumvex.example',
      'https://dl.lumvex.example',
      'https://im.lumvex.example',
      'wss://im.lumvex.example',
    ]);
    expect(p.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.lumvex.example',
      'https://dl.lumvex.example',
      'https://im.lumvex.example',
    ]);
    expect(p.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it('allows eval only in the DEV build, for its debugging overlay', () => {
    expect(directives(contentPolicy({ ...hosts, devTool: true })).get('script-src')).toEqual([
      "'self'",
      "'unsafe-eval'",
    ]);
  });

  // The first two fail to parse as URLs; the third parses and is refused for its scheme.
  it.each([
    ['an empty host', { ...hosts, apiHost: '' }],
    ['a host that is no address', { ...hosts, downloadHost: 'dl.lumvex.example' }],
    ['a host of another scheme', { ...hosts, vendorHost: 'javascript:alert(1)' }],
  ])('stops the build on %s instead of widening the policy', (_, bad) => {
    expect(() => contentPolicy(bad)).toThrow(/content policy|not http/);
  });

  it('reads the hosts of the environment the build selects', () => {
    const env = {
      VITE_DEV_API_HOST: 'http://dev.example',
      VITE_UAT_API_HOST: 'http://uat.example',
      VITE_DEV_VENDOR_HOST: 'ws://dev.example',
      VITE_UAT_VENDOR_HOST: 'ws://uat.example',
      VITE_DOWNLOAD_HOST: 'http://dl.example',
    };
    // VITE_ENV is not set here, so this also pins UAT as the default.
    expect(policyHosts(env)).toEqual({
      apiHost: 'http://uat.example',
      vendorHost: 'ws://uat.example',
      downloadHost: 'http://dl.example',
      devTool: false,
    });
    expect(policyHosts({ ...env, VITE_ENV: 'DEV' })).toMatchObject({ apiHost: 'http://dev.example', devTool: true });
  });
});
