// How every stored object goes out, a user's upload or a book's file, by the storage stand-in and
// the picture routes alike: as data, never as a page of this origin. Only the kinds the app stores
// (audio, raster pictures, video, PDF, JSON) go out as themselves; anything else (HTML, XML,
// scripts, SVG, which may hold script) goes out as a download, and no answer may be sniffed into
// another kind or run a script, as its own policy sandboxes it.
import type { FastifyReply } from 'fastify';
import type { Readable } from 'node:stream';

/** A sandboxed document with no sources of its own: nothing in it runs or loads. */
export const storedObjectPolicy = "default-src 'none'; sandbox";

const servedAsThemselves = [
  /^audio\/[a-z0-9.+-]+$/,
  /^video\/[a-z0-9.+-]+$/,
  /^image\/(png|jpeg|gif|webp|avif|bmp)$/,
  /^application\/(pdf|json)$/,
];

/** The kind the object goes out as, and whether it goes out as a download. */
export function servedKind(contentType: string): { type: string; download: boolean } {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (servedAsThemselves.some((kind) => kind.test(type))) return { type, download: false };
  // an SVG picture still shows in an <img>, where its scripts never run, but is not opened as a page
  if (type === 'image/svg+xml') return { type, download: true };
  return { type: 'application/octet-stream', download: true };
}

/** The headers of every answer of the storage: its kind as sent, in a sandbox. */
export function asSandboxedData(reply: FastifyReply): FastifyReply {
  return reply
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', storedObjectPolicy);
}

/** Sends the stored bytes as the kind they were stored as allows. */
export function sendStored(reply: FastifyReply, body: Buffer | Readable, contentType: string): FastifyReply {
  const { type, download } = servedKind(contentType);
  asSandboxedData(reply).type(type);
  if (download) reply.header('content-disposition', 'attachment');
  return reply.send(body);
}
