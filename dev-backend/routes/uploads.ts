import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { type Context, invalid, notFound, randomToken } from '../context';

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

/**
 * Keeps an uploaded picture in memory and returns its relative address. The stored type comes from the
 * file's own bytes, not from the type the client claimed (pickers often send application/octet-stream).
 */
export async function storePicture(ctx: Context, file: MultipartFile, prefix: string): Promise<string> {
  const data = await file.toBuffer();
  if (file.file.truncated) throw invalid({ [file.fieldname]: ['is too big'] });
  // SVG or HTML never get through, so a stored upload can never carry a script.
  const ext = SIGNATURES.find((sig) => sig.test(data))?.ext;
  if (!ext) throw invalid({ [file.fieldname]: ['must be a picture (JPEG, PNG, WebP, GIF or HEIC)'] });
  const name = `${prefix}-${randomToken(9)}.${ext}`;
  ctx.uploads.set(name, { contentType: EXT_TYPES[ext] ?? 'application/octet-stream', data });
  return `/uploads/${name}`;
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
