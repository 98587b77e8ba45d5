import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, type Context, HttpError, invalid, notFound, randomToken, tooLarge } from '../context';

/** Raster picture formats accepted from the app, recognised by their first bytes. */
const SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 },
  { ext: 'png', test: (b) => b.subarray(0, 4).toString('latin1') === '\x89PNG' },
  { ext: 'gif', test: (b) => b.subarray(0, 3).toString('latin1') === 'GIF' },
  {
    ext: 'webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP',
  },
  { ext: 'heic', test: (b) => b.subarray(4, 8).toString('latin1') === 'ftyp' },
];

const EXT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const UNREADABLE = 'Corps multipart illisible : délimiteur absent ou envoi interrompu.';
const USER_FULL = "Espace photo du compte plein : supprimez des photos avant d'en envoyer d'autres.";
const SERVER_FULL = 'Espace photo du serveur plein : réessayez plus tard.';

/**
 * The multipart parser fails with plain errors (no boundary, a body cut short, a broken part header); its
 * own limits and this server's refusals carry a status and pass unchanged.
 */
function asBodyError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  return badRequest(UNREADABLE);
}

/** The parts of a multipart body, one by one; a body the parser cannot read answers 400. */
export async function* multipartParts(request: FastifyRequest): AsyncGenerator<Multipart> {
  const parts = request.parts()[Symbol.asyncIterator]();
  for (;;) {
    let next: IteratorResult<Multipart>;
    try {
      next = await parts.next();
    } catch (error) {
      throw asBodyError(error);
    }
    if (next.done) return;
    yield next.value;
  }
}

/**
 * Reads a file part to its end. Past `keep` bytes nothing more is kept, but the part is still read through
 * so the parser can finish the body; null then.
 */
async function readPart(file: MultipartFile, keep = Infinity): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of file.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size <= keep) chunks.push(chunk);
    }
  } catch (error) {
    throw asBodyError(error);
  }
  return size <= keep ? Buffer.concat(chunks) : null;
}

/** Reads and drops a part the route does not use. */
export async function skipPart(part: Multipart): Promise<void> {
  if (part.type === 'file') await readPart(part, 0);
}

/**
 * Keeps an uploaded picture in memory and returns its relative address. The stored type comes from the
 * file's own bytes, not from the type the client claimed (pickers often send application/octet-stream).
 * The picture must fit in what is left of the sender's share and of the server's (413 otherwise);
 * `replacing` names an upload of the sender's that this one takes the place of, whose bytes count as free.
 */
export async function storePicture(
  ctx: Context,
  file: MultipartFile,
  prefix: string,
  owner: number,
  replacing?: string,
): Promise<string> {
  const except = uploadName(replacing);
  const userLeft = ctx.uploadLimits.perUser - ctx.uploadedBytes(owner, except);
  const serverLeft = ctx.uploadLimits.total - ctx.uploadedBytes(undefined, except);
  const data = await readPart(file, Math.max(0, Math.min(userLeft, serverLeft)));
  if (data === null) throw tooLarge(userLeft <= serverLeft ? USER_FULL : SERVER_FULL);
  if (file.file.truncated) throw invalid({ [file.fieldname]: ['is too big'] });
  // SVG or HTML never get through, so a stored upload can never carry a script.
  const ext = SIGNATURES.find((sig) => sig.test(data))?.ext;
  if (!ext) throw invalid({ [file.fieldname]: ['must be a picture (JPEG, PNG, WebP, GIF or HEIC)'] });
  const name = `${prefix}-${randomToken(9)}.${ext}`;
  ctx.uploads.set(name, { contentType: EXT_TYPES[ext] ?? 'application/octet-stream', data, owner });
  return `/uploads/${name}`;
}

/** The upload named by a relative address "/uploads/<name>", if it is one. */
function uploadName(path: string | undefined): string | undefined {
  return path?.match(/^\/uploads\/([^/]+)$/)?.[1];
}

/** Forgets the upload behind a relative address; addresses of the seed's pictures are left alone. */
export function dropUpload(ctx: Context, path: string | undefined): void {
  const name = uploadName(path);
  if (name) ctx.uploads.delete(name);
}

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const upload = ctx.uploads.get(request.params.name);
    if (!upload) throw notFound('Fichier introuvable');
    reply.header('content-type', upload.contentType);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('content-security-policy', "default-src 'none'");
    return reply.send(upload.data);
  });
}
