/*
 * Carries the app's HTTP calls over fetch, with file bytes going out of and into WebFiles. Each
 * fetch here runs under an abort timer that is cleared once the call settles, and a failure to get
 * a response is rethrown as an object with errMsg. An HTTP error status is no such failure: it
 * resolves, so callers must check statusCode.
 */
import { dataToQuery } from '../shared/wire';
import type { DownloadRequest, Http, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '../types';
import type { WebFiles } from './files';

const fail = (what: string, why: string) => ({ errMsg: `${what}:fail ${why}` });

/**
 * Aborts after `ms`, or after 60000 ms when none is given; 0 isn't replaced and aborts almost at
 * once. Callers must run `done`, or the timer stays pending.
 */
function withTimeout(ms: number | undefined): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController();
  const t = setTimeout(() => ctl.abort(), ms ?? 60000);
  return { signal: ctl.signal, done: () => clearTimeout(t) };
}

/**
 * Headers hands names over in lower case, so look up 'content-type', not 'Content-Type'.
 */
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

export class WebHttp implements Http {
  constructor(private readonly files: WebFiles) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = req.method ?? 'GET';
    let url = req.url;
    let body: string | undefined;
    const header: Record<string, string> = { ...(req.header ?? {}) };
    if (method === 'GET') {
      const q = new URLSearchParams(dataToQuery(req.data)).toString();
      // With q 'a=1', '/list' becomes '/list?a=1' and '/list?p=2' becomes '/list?p=2&a=1'.
      if (q) url += (url.includes('?') ? '&' : '?') + q;
    } else if (req.data !== undefined) {
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
      // Header names ignore case: without the lowering, a caller's 'content-type' would be joined
      // with the default into one value.
      if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
        header['Content-Type'] = 'application/json';
    }
    const t = withTimeout(req.timeout);
    try {
      const res = await fetch(url, { method, headers: header, body, signal: t.signal });
      const text = await res.text();
      let data: unknown = text;
      try {
        data = text ? (JSON.parse(text) as unknown) : '';
      } catch {
        // not JSON: the runtime hands the text over as it is
      }
      return { statusCode: res.status, data, header: headersOf(res) };
    } catch (e) {
      throw fail('request', t.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e));
    } finally {
      t.done();
    }
  }

  async uploadFile(req: UploadRequest): Promise<UploadResponse> {
    const blob = await this.files.blob(req.filePath);
    if (!blob) throw fail('uploadFile', 'file not found');
    const form = new FormData();
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
    form.append(req.name, blob, this.files.info(req.filePath)?.name ?? 'file');
    const t = withTimeout(req.timeout);
    try {
      // The browser writes the multipart boundary into Content-Type itself; a Content-Type in
      // req.header would take its place.
      const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal: t.signal });
      return { statusCode: res.status, data: await res.text() };
    } catch (e) {
      throw fail('uploadFile', String((e as Error)?.message ?? e));
    } finally {
      t.done();
    }
  }

  async downloadFile(req: DownloadRequest) {
    const t = withTimeout(req.timeout);
    try {
      const res = await fetch(req.url, { headers: req.header, signal: t.signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      // '/files/a%20b.pdf?x=1' gives 'a b.pdf', and a path ending in '/' gives 'download'. A
      // malformed escape throws and so rejects the download.
      const name = decodeURIComponent(new URL(req.url, location.href).pathname.split('/').pop() || 'download');
      const type = res.headers.get('content-type') ?? 'application/octet-stream';
      return { statusCode: res.status, tempFilePath: this.files.writeTemp(name, bytes, type) };
    } catch (e) {
      throw fail('downloadFile', String((e as Error)?.message ?? e));
    } finally {
      t.done();
    }
  }
}
