// Public data, asked for without a session: the exam catalogue, one exam, the branches, the app version.
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context.ts';
import { cachedJsonOrNull } from '../../db/cache.ts';
import { examenJson, sucursalesJson } from '../../db/catalogue.ts';
import { examenesReply, examKeys, prepareCatalogue } from '../../db/catalogueSearch.ts';
import { publishedVersion } from '../../db/version.ts';
import { preferredEncoding, sendJsonBody } from '../../http/encoding.ts';
import { Refusal } from '../../http/errors.ts';
import { digitsKey } from '../../http/input.ts';
import { listKeys } from './listKeys.ts';
import { sendCachedJson } from './replies.ts';

function searchText(query: unknown): string {
  if (typeof query !== 'object' || query === null || !('search' in query)) return '';
  const search: unknown = query.search;
  // a repeated key arrives as a list: the first one counts
  const first: unknown = Array.isArray(search) ? search[0] : search;
  return typeof first === 'string' ? first : '';
}

// the catalogue changes only when the sandbox is seeded: each exam's detail is serialized once
function examenBody(ctx: SandboxContext, pkExamen: number): Buffer | null {
  return cachedJsonOrNull(ctx.db, listKeys.examen(pkExamen), () =>
    examenJson(ctx.db, pkExamen, ctx.config.websiteBase),
  );
}

/**
 * The catalogue's replies made before the first request, as they are the same for everyone: the
 * search index, the replies of the short texts compressed, every exam's detail serialized.
 */
export async function prepareCatalogueReplies(ctx: SandboxContext): Promise<void> {
  await prepareCatalogue(ctx.db, ctx.config.websiteBase);
  for (const pkExamen of examKeys(ctx.db, ctx.config.websiteBase)) examenBody(ctx, pkExamen);
}

export function installCatalogueRoutes(api: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  api.get('/examenes', async (request, reply) => {
    const search = searchText(request.query);
    if (search.length > 100) throw new Refusal(400, 'El texto de búsqueda es demasiado largo.');
    // the search keeps its replies by the exams they list, not in the list cache by text
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    return sendJsonBody(
      reply,
      encoding,
      await examenesReply(db, search, ctx.config.websiteBase, encoding),
    );
  });

  api.get<{ Params: { key: string } }>('/examen/:key', async (request, reply) => {
    const key = digitsKey(request.params.key);
    const body = key === null ? null : examenBody(ctx, Number(key));
    if (body === null) throw new Refusal(404, 'No se encontró el examen solicitado.');
    return reply.type('application/json; charset=utf-8').send(body);
  });

  api.get('/sucursales', async (request, reply) =>
    sendCachedJson(ctx, request, reply, listKeys.sucursales(), () => sucursalesJson(db)),
  );

  api.get<{ Params: { app: string } }>('/ultima-version/:app', async (request) => {
    const version = publishedVersion(db, request.params.app);
    if (version === null)
      throw new Refusal(404, 'No hay una versión publicada para esta aplicación.');
    return { version: version.version, requerida: version.requerida };
  });
}
