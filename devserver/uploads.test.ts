/*
 * Exercises uploads as a round trip: a file is posted, the address in the answer is requested, and
 * the bytes and headers that come back are compared with what was sent. The request cases each
 * create their own in-process backend, so no stored file or session carries over between them. A
 * table of raw names goes straight through safeBaseName. The last group starts a real HTTP server,
 * because only there is a multipart body actually encoded and parsed.
 */
import { describe, expect, it } from 'vitest';
import { safeBaseName } from './modules/uploads';
import { startDevServer } from './server';
import { call, multipart, signIn, testBackend } from './test-support/test-kit';

const HOST = { host: '127.0.0.1:5174' };
/**
 * The eight-byte PNG signature and three arbitrary bytes, 11 in all, which is the size the log
 * check expects.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The base counts only for relative addresses; an absolute one overrides it. Either form is cut
 * down to the bare path that the in-process backend takes.
 */
const pathOf = (address: string) => new URL(address, 'http://x').pathname;

describe('uploads', () => {
  it.each(['/lvx/unapp/pagehome/upload', '/lvx/lawyer/cert/file/upload'])(
    '%s answers code 0 with an address that serves the file back',
    async (path) => {
      const { backend, log } = testBackend();
      const res = await call<string>(backend, 'POST', path, {
        body: multipart('avatar.png', 'image/png', pngBytes),
        headers: HOST,
      });
      expect(res.body).toMatchObject({ code: 0 });
      // The host comes from the header sent with the upload.
      expect(res.body.data).toMatch(/^http:\/\/127\.0\.0\.1:5174\/lvx\/files\/[0-9a-f]+\/avatar\.png$/);
      const back = await call(backend, 'GET', pathOf(res.body.data));
      expect(back.status).toBe(200);
      expect(back.bytes).toEqual(pngBytes);
      expect(back.headers).toMatchObject({ 'content-type': 'image/png', 'x-content-type-options': 'nosniff' });
      // the request log names the size, not every byte
      expect(log.find((l) => l.includes(path.slice(4)))).toContain('<11 bytes>');
    },
  );

  it('the note upload needs the sign-in and answers display and storage addresses', async () => {
    const { backend } = testBackend();
    const body = multipart('note.jpg', 'image/jpeg', pngBytes);
    // Without a token the envelope says 401; the same body is accepted below once the token is
    // sent.
    expect((await call(backend, 'POST', '/lvx/file/note/upload', { body })).body.code).toBe(401);

    const token = await signIn(backend);
    const image = await call<Record<string, string>>(backend, 'POST', '/lvx/file/note/upload', {
      body,
      token,
      headers: HOST,
    });
    expect(image.body.code).toBe(0);
    // Sorted so that the order of the keys does not matter.
    expect(Object.keys(image.body.data).sort()).toEqual(['bucketCoverUrl', 'coverUrl']);
    // For an image both fields name one file: coverUrl is the storage path with scheme and host in
    // front.
    expect(image.body.data.coverUrl).toBe(`http://${HOST.host}${image.body.data.bucketCoverUrl}`);

    const video = await call<Record<string, string>>(backend, 'POST', '/lvx/file/note/upload', {
      body: multipart('clip.mp4', 'video/mp4', new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])),
      token,
      headers: HOST,
    });
    expect(Object.keys(video.body.data).sort()).toEqual(['bucketCoverUrl', 'bucketVideoUrl', 'coverUrl', 'videoUrl']);
    const served = await call(backend, 'GET', video.body.data.bucketVideoUrl);
    expect(served.headers?.['content-type']).toBe('video/mp4');
    const cover = await call(backend, 'GET', video.body.data.bucketCoverUrl);
    expect(cover.headers?.['content-type']).toBe('image/png');
    // The clip that was sent holds no PNG signature, so this cover is not a piece of the uploaded
    // bytes.
    expect([...(cover.bytes ?? []).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    const text = await call(backend, 'POST', '/lvx/file/note/upload', {
      body: multipart('notes.txt', 'text/plain', new Uint8Array([65])),
      token,
    });
    // The token is valid here, so the refusal comes from the file and not from the sign-in.
    expect(text.body.code).toBe(400);
  });

  it.each([
    ['no body', undefined],
    ['a JSON body', { file: 'avatar.png' }],
    ['another field', { fields: {}, files: { image: { name: 'a.png', type: 'image/png', bytes: pngBytes } } }],
    ['an empty file', multipart('a.png', 'image/png', new Uint8Array())],
    ['bytes as a list', { fields: {}, files: { file: { name: 'a.png', type: 'image/png', bytes: [1, 2] } } }],
  ])('answers %s with an error envelope', async (_, body) => {
    const { backend } = testBackend();
    const res = await call(backend, 'POST', '/lvx/unapp/pagehome/upload', { body });
    // A refusal travels in the envelope: the HTTP status stays 200 and only the body's code turns
    // to 400.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ code: 400, data: null });
  });

  it.each([
    ['no host', {}],
    ['a host that is not one', { host: 'evil.example/"><script>' }],
  ])('answers a relative address with %s', async (_, headers) => {
    const { backend } = testBackend();
    const res = await call<string>(backend, 'POST', '/lvx/unapp/pagehome/upload', {
      body: multipart('a.png', 'image/png', pngBytes),
      headers,
    });
    // Without a usable host the address starts at the path, and nothing of the bad header shows up
    // in it.
    expect(res.body.data).toMatch(/^\/lvx\/files\/[0-9a-f]+\/a\.png$/);
  });

  it.each([
    ['page.html', 'text/html', 'application/octet-stream'],
    ['icon.svg', 'image/svg+xml', 'application/octet-stream'],
    ['a.png', 'text/html', 'image/png'],
  ])('serves %s sent as %s as %s, so that it never runs as a page', async (name, type, served) => {
    // In the last row a.png is declared as text/html and still comes back as image/png, so the
    // declared type is not what decides.
    const { backend } = testBackend();
    const res = await call<string>(backend, 'POST', '/lvx/unapp/pagehome/upload', {
      body: multipart(name, type, new TextEncoder().encode('<script>alert(1)</script>')),
    });
    const back = await call(backend, 'GET', res.body.data);
    expect(back.headers).toMatchObject({ 'content-type': served, 'x-content-type-options': 'nosniff' });
    // A missing header becomes false through the ?? operator, so the PNG passes without a
    // disposition while the other two must be attachments.
    expect(back.headers?.['content-disposition']?.startsWith('attachment;') ?? false).toBe(served !== 'image/png');
  });

  it('answers 404 for an unknown file or a name that does not match', async () => {
    const { backend } = testBackend();
    const res = await call<string>(backend, 'POST', '/lvx/unapp/pagehome/upload', {
      body: multipart('a.png', 'image/png', pngBytes),
    });
    // '/lvx/files/ab12/a.png' splits into an empty text, 'lvx', 'files', 'ab12' and the name, so
    // three entries are skipped. This relies on the relative address that an upload without a host
    // header gets.
    const [, , , id] = res.body.data.split('/');
    // A real id with the wrong name first, then the right name with an unknown id.
    expect((await call(backend, 'GET', `/lvx/files/${id}/b.png`)).status).toBe(404);
    expect((await call(backend, 'GET', '/lvx/files/0000/a.png')).status).toBe(404);
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\photo.jpg', 'photo.jpg'],
    ['.hidden', 'hidden'],
    ['照片 1.jpg', '照片_1.jpg'],
    ['a"b<c>.png', 'a_b_c_.png'],
    ['', 'file'],
    ['../', 'file'],
  ])('keeps a safe base name of %j', (name, safe) => {
    // Both slash styles end a directory part, and 'file' stands in when nothing usable is left.
    expect(safeBaseName(name)).toBe(safe);
  });
});

describe('uploads over HTTP', () => {
  it('a real multipart upload is stored and served back with its type', async () => {
    // Port 0 lets the system pick a free port; server.url carries the one chosen.
    const server = await startDevServer({ port: 0, mode: 'test' });
    try {
      const form = new FormData();
      form.append('file', new Blob([pngBytes], { type: 'image/png' }), '头像.png');
      const res = await fetch(`${server.url}/lvx/unapp/pagehome/upload`, { method: 'POST', body: form });
      const envelope = (await res.json()) as { code: number; data: string };
      expect(envelope.code).toBe(0);
      expect(envelope.data.startsWith(`${server.url}/lvx/files/`)).toBe(true);
      const back = await fetch(envelope.data);
      expect(back.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await back.arrayBuffer())).toEqual(pngBytes);

      const page = new FormData();
      page.append('file', new Blob(['<p>x</p>'], { type: 'text/html' }), '页面.html');
      const html = (await (
        await fetch(`${server.url}/lvx/unapp/pagehome/upload`, { method: 'POST', body: page })
      ).json()) as { data: string };
      const download = await fetch(html.data);
      expect(download.status).toBe(200);
      // A header cannot carry the Chinese name as it is, so the percent-encoded filename* form is
      // expected.
      expect(download.headers.get('content-disposition')).toContain("filename*=UTF-8''");
    } finally {
      // Runs after a failed expectation too, so the listening port is not left open.
      await server.close();
    }
  });
});
