// Multipart forms of the operations: the body is read by Fastify's own reader, which counts the bytes
// as they arrive whatever the framing (chunked without a length too) and stops at the body limit;
// only then are its text fields taken apart, a few of them at most. The client sends no files.
import Busboy from '@fastify/busboy';
import type { FastifyInstance } from 'fastify';

/** The most fields one form may hold: the largest operation sends about a dozen. */
export const maxFormParts = 32;

/** A form that breaks a limit: too many parts, or a file. */
export class FormLimitError extends Error {
  readonly statusCode = 413;
}

/** A form that cannot be read. */
class UnreadableFormError extends Error {
  readonly statusCode = 400;
}

/** The form's fields by name; a name sent twice holds a list, as the browser's FormData sends it. */
export function readForm(
  contentType: string,
  body: Buffer,
  fieldBytes: number,
): Promise<Record<string, string | string[]>> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string | string[]> = Object.create(null);
    let parser: ReturnType<typeof Busboy>;
    try {
      parser = Busboy({
        headers: { 'content-type': contentType },
        limits: { parts: maxFormParts, fields: maxFormParts, files: 0, fieldSize: fieldBytes },
      });
    } catch (error) {
      reject(new UnreadableFormError((error as Error).message));
      return;
    }
    const refuse = (error: Error) => {
      parser.removeAllListeners('finish');
      reject(error);
    };
    parser.on('field', (name, value, _nameTruncated, valueTruncated) => {
      if (valueTruncated) return refuse(new FormLimitError(`field ${name} too large`));
      const earlier = fields[name];
      fields[name] = earlier === undefined ? value : [...[earlier].flat(), value];
    });
    parser.on('file', (_name, stream) => {
      stream.resume();
      refuse(new FormLimitError('files are not taken'));
    });
    for (const limit of ['partsLimit', 'fieldsLimit', 'filesLimit'] as const) {
      parser.on(limit, () => refuse(new FormLimitError(limit)));
    }
    parser.on('error', (error: Error) => refuse(new UnreadableFormError(error.message)));
    parser.on('finish', () => resolve({ ...fields }));
    parser.end(body);
  });
}

/** Reads multipart forms of at most `bodyLimit` bytes into `request.body`. */
export function registerMultipartForms(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (request, body, done) => {
    readForm(String(request.headers['content-type']), body as Buffer, bodyLimit).then(
      (fields) => done(null, fields),
      (error: Error) => done(error),
    );
  });
}
