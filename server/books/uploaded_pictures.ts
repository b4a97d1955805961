// Pictures the client uploads to "vlm-data" and everyone may see: avatars and plan covers. Their
// addresses are served without a signature, but only as one of a few raster image types told by
// the bytes themselves, so an upload can never be served as a page of this origin.
import type { FastifyInstance } from 'fastify';
import type { ObjectStorage } from './object_storage';
import { asSandboxedData, sendStored } from './stored_answers';

const imageSignatures: [type: string, offset: number, bytes: string][] = [
  ['image/png', 0, '89504e470d0a1a0a'],
  ['image/jpeg', 0, 'ffd8ff'],
  ['image/gif', 0, '47494638'],
  ['image/webp', 8, '57454250'],
];

/** "<folder><one segment>/<name>[.ext]", of plain characters only. */
const restPattern = /^[A-Za-z0-9_]+\/[A-Za-z0-9_]+(\.[A-Za-z0-9]{1,8})?$/;

function imageTypeOf(body: Buffer): string | undefined {
  return imageSignatures.find(
    ([, offset, bytes]) => body.subarray(offset, offset + bytes.length / 2).toString('hex') === bytes,
  )?.[0];
}

export interface StoredPicture {
  body: Buffer;
  type: string;
  owner?: number;
}

/** The picture stored under the key of the folder; undefined for another key or bytes of no image type. */
export function storedPicture(
  storage: ObjectStorage,
  folder: string,
  key: string,
): StoredPicture | undefined {
  if (!key.startsWith(folder) || !restPattern.test(key.slice(folder.length))) return undefined;
  const object = storage.bucket('vlm-data')?.get(key);
  const type = object && imageTypeOf(object.body);
  return object && type ? { body: object.body, type, owner: object.owner } : undefined;
}

/** GET <route>/<rest of the key>: the pictures of the folder. */
export function registerPictureRoute(
  app: FastifyInstance,
  storage: ObjectStorage,
  route: string,
  folder: string,
): void {
  app.get(`${route}/*`, async (request, reply) => {
    const picture = storedPicture(storage, folder, `${folder}${(request.params as { '*': string })['*']}`);
    if (!picture) return asSandboxedData(reply).code(404).send();
    return sendStored(reply, picture.body, picture.type);
  });
}
