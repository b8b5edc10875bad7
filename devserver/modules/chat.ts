/*
 * Installs the vendor chat and call operations, seeds the chat data, and then adds a public route
 * for stored chat files and control routes that send a message or show the vendor state.
 */
import type { Backend } from '../backend';
import { ERR, ok } from '../envelope';
import { installCallOps } from '../vendor/call';
import { FILE_ROUTE, installChatOps, storedFile } from '../vendor/chat';
import { controlRoute, parseChatSend, vendorControl } from '../vendor/control';
import { seedChat } from '../vendor/seed';

/** Kinds a browser may show in place; everything else is a download, so no page runs from an upload. */
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|bmp)|video\/(mp4|webm|quicktime)|audio\/(mpeg|mp4|aac|wav|ogg))$/;

export function installChat(backend: Backend): void {
  installChatOps(backend);
  installCallOps(backend);
  seedChat(backend);
  const control = vendorControl(backend);

  backend.rest.add(
    'GET',
    `${FILE_ROUTE}/{id}/{name}`,
    ({ params }) => {
      // Only the id finds the file; the name in the path is not read, and a download is named
      // after the stored file.
      const file = storedFile(backend, params.id);
      if (!file) return ERR.notFound();
      // A type such as text/html fails the pattern and goes out as an octet-stream attachment.
      const inline = INLINE_TYPES.test(file.mimeType);
      return {
        status: 200,
        bytes: file.bytes,
        headers: {
          'content-type': inline ? file.mimeType : 'application/octet-stream',
          'x-content-type-options': 'nosniff',
          ...(inline ? {} : { 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}` }),
        },
      };
    },
    { auth: false },
  );

  backend.control.add(
    'POST',
    '/chat/send',
    controlRoute((body) => control.sendChat(parseChatSend(body))),
  );
  backend.control.add('GET', '/vendor/state', () => ok(control.state()));
}
