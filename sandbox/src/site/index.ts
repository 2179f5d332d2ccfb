// The laboratory's public website paths under /sitio/: branch photos, consent forms, result reports,
// the style sheet of the exam page, the privacy policy and one page per branch.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { REPO_ROOT } from '../config.ts';
import type { SandboxContext } from '../context.ts';
import { reportByLinkId } from '../db/index.ts';
import { consentPdf, reportPdf } from '../documents/pdf.ts';
import { CONSENT_FORMS } from '../seed/files.ts';
import { BranchPhotos, isBranchPhoto, type PhotoSize } from './photos.ts';
import { reportAccess } from './reportAddress.ts';
import { sedeBySlug, sedePage } from './sedePage.ts';

const ASSETS = path.join(REPO_ROOT, 'sandbox', 'assets', 'site');
/**
 * Bounds what is looked up in the database; the 24-character links made at seeding fit it.
 */
const LINK_ID = /^[A-Za-z0-9_-]{1,128}$/;
const SLUG = /^[a-z0-9-]{1,80}$/;
const REPORT_INVALID = 'El enlace del informe no es válido. Ábralo nuevamente desde la aplicación.';
const REPORT_EXPIRED = 'El enlace del informe ha caducado. Ábralo nuevamente desde la aplicación.';

// the API's own not-found reply, so that every unknown address answers alike
function notFound(reply: FastifyReply): FastifyReply {
  // The reply is returned so that an async handler can end with this call and Fastify knows the
  // answer is already under way.
  reply.callNotFound();
  return reply;
}

export function installSite(app: FastifyInstance, ctx: SandboxContext): void {
  const photos = new BranchPhotos(ctx.config.dataDir);
  // Holds promises and not finished bytes, so that requests arriving while a form is still being
  // built share that one build. Only names from CONSENT_FORMS become keys, which bounds its size.
  const consents = new Map<string, Promise<Uint8Array>>();

  // Not awaited here: the plugin is loaded by the time app.ready() resolves in buildServer. The
  // prefix applies to every route inside.
  void app.register(
    async (site) => {
      // Makes the handler for one size, so the full photos and the thumbnails share the same name
      // check and cache header.
      const photo =
        (size: PhotoSize) =>
        async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
          // only the known names: a path parameter never reaches the file system
          if (!isBranchPhoto(request.params.file)) return notFound(reply);
          const bytes = await photos.get(request.params.file, size);
          return reply
            .type('image/webp')
            .header('cache-control', 'public, max-age=86400')
            .send(bytes);
        };
      site.get<{ Params: { file: string } }>('/img/contactenos/:file', photo('full'));
      site.get<{ Params: { file: string } }>(
        '/img/contactenos/miniaturas/:file',
        photo('thumbnail'),
      );

      site.get<{ Params: { file: string } }>(
        '/uploads/pdf-consentimientos/:file',
        async (request, reply) => {
          // An exact match against the known forms; the entry also supplies the title printed by
          // consentPdf.
          const form = CONSENT_FORMS.find((f) => f.file === request.params.file);
          if (form === undefined) return notFound(reply);
          let pdf = consents.get(form.file);
          if (pdf === undefined) {
            pdf = consentPdf(form.titulo);
            consents.set(form.file, pdf);
          }
          return sendPdf(reply, await pdf, form.file, 'public, max-age=86400');
        },
      );

      // the report viewer fetches the report without the session token: its unguessable link id
      // with a signature that expires stands for the session
      site.get<{ Params: { file: string } }>('/uploads/pdf/:file', async (request, reply) => {
        const id = request.params.file.replace(/\.pdf$/, '');
        // The suffix is tested separately because the replace above leaves a name without it
        // unchanged: "abc" would pass the pattern as an id.
        if (!request.params.file.endsWith('.pdf') || !LINK_ID.test(id)) return notFound(reply);
        const report = reportByLinkId(ctx.db, id);
        if (report === null) return notFound(reply);
        // Checked after the lookup, so an unknown id answers 404 whatever its signature. A known
        // one gives 403 for an invalid address and 410 for an expired one, each with its own
        // message for the reader.
        const access = reportAccess(ctx.config, id, request.query);
        if (access === 'invalid') {
          return reply
            .code(403)
            .header('cache-control', 'no-store')
            .send({ message: REPORT_INVALID });
        }
        if (access === 'expired') {
          return reply
            .code(410)
            .header('cache-control', 'no-store')
            .send({ message: REPORT_EXPIRED });
        }
        // Built anew for each request and marked no-store, unlike the consent forms, since it
        // holds a patient's results.
        return sendPdf(
          reply,
          await reportPdf(report),
          `resultado-${report.codigo}.pdf`,
          'no-store',
        );
      });

      // Read from disk at each request, as is the privacy page below, so an edited file shows
      // without a restart.
      site.get('/css/styles.css', async (_request, reply) =>
        reply.type('text/css; charset=utf-8').send(await readFile(path.join(ASSETS, 'styles.css'))),
      );

      site.get('/politica-de-privacidad', async (_request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send(await readFile(path.join(ASSETS, 'politica-de-privacidad.html'))),
      );

      site.get<{ Params: { slug: string } }>('/sedes/:slug', async (request, reply) => {
        const { slug } = request.params;
        // The pattern is tested first, so a malformed slug gets the 404 without a database query.
        const sede = SLUG.test(slug) ? sedeBySlug(ctx.db, slug) : null;
        if (sede === null) return notFound(reply);
        return reply.type('text/html; charset=utf-8').send(sedePage(sede));
      });
    },
    { prefix: '/sitio' },
  );
}

/**
 * Shared by consent forms and reports. The buffer is a view over the same memory, limited by
 * offset and length, so bytes that are part of a larger buffer go out without their surroundings.
 */
function sendPdf(
  reply: FastifyReply,
  bytes: Uint8Array,
  name: string,
  cache: string,
): FastifyReply {
  // Characters outside the listed set are removed from the name, so a quote or line break cannot
  // end the header value early: a"b.pdf becomes ab.pdf.
  return reply
    .type('application/pdf')
    .header('content-disposition', `inline; filename="${name.replace(/[^A-Za-z0-9._-]/g, '')}"`)
    .header('cache-control', cache)
    .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
}
