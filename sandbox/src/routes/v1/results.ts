// The signed-in patient's attentions, results, report, medical record sheet and history.
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context.ts';
import { cachedJsonOrNull } from '../../db/cache.ts';
import { reportLinkOfAttention } from '../../db/reports.ts';
import {
  attentionDataJson,
  attentionsJson,
  historicoExamenJson,
  historicoJson,
  ownsAttention,
  parametrosJson,
} from '../../db/results.ts';
import { patientSheet } from '../../db/sheet.ts';
import { fichaPdf } from '../../documents/pdf.ts';
import { Refusal } from '../../http/errors.ts';
import { digitsKey } from '../../http/input.ts';
import { signedReportAddress } from '../../site/reportAddress.ts';
import { listKeys } from './listKeys.ts';
import { NOT_FOUND_ATTENTION, patientOf, sendCachedJson } from './replies.ts';

/**
 * The key is raw path text, so the handlers below check it against the patient or through
 * digitsKey before answering with data.
 */
type KeyParams = { Params: { key: string } };

/**
 * Every handler calls patientOf before anything else, so the no-store header is already set when
 * data is looked up, and the patient id comes from the sign-in and not from the path.
 */
export function installResultRoutes(api: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  /** The attention key when it is the patient's; another patient's attention is as unknown as a missing one. */
  function ownAttention(patientId: number, key: string): string {
    // Throwing here ends the handler, so callers can use the returned key without another check.
    if (!ownsAttention(db, patientId, key)) throw new Refusal(404, NOT_FOUND_ATTENTION);
    return key;
  }

  api.get('/paciente/atenciones', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    return sendCachedJson(ctx, request, reply, listKeys.atenciones(patientId), () =>
      attentionsJson(db, patientId, ctx.config.websiteBase),
    );
  });

  api.get<KeyParams>('/paciente/atencion/:key', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    const key = ownAttention(patientId, request.params.key);
    // This cache key names the attention but not the patient. The ownAttention call above must
    // therefore stay ahead of it, since a body already cached for the key is sent without asking
    // whose it is.
    return sendCachedJson(ctx, request, reply, listKeys.parametros(key), () =>
      parametrosJson(db, key, ctx.config.websiteBase),
    );
  });

  api.get<KeyParams>('/paciente/atencion/:key/datos', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    const { key } = request.params;
    // only seeding writes attentions and patients: the record is serialized once
    const body = cachedJsonOrNull(db, listKeys.atencionDatos(patientId, key), () =>
      attentionDataJson(db, patientId, key),
    );
    // This route skips ownAttention: the build gets both the patient and the key, and its null
    // becomes the same 404 that ownAttention gives.
    if (body === null) throw new Refusal(404, NOT_FOUND_ATTENTION);
    // The body is already serialized, so the JSON content type has to be set by hand.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  api.get<KeyParams>('/paciente/resultado/:key', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    const key = ownAttention(patientId, request.params.key);
    const linkId = reportLinkOfAttention(db, key);
    // The attention is known to be the patient's by now, so null means only that it has no report
    // link, and the message says so.
    if (linkId === null) {
      throw new Refusal(404, 'El informe de resultados de esta atención aún no está disponible.');
    }
    return { url_pdf: signedReportAddress(ctx.config, linkId) };
  });

  api.get('/paciente/ficha', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    const sheet = patientSheet(db, patientId);
    if (sheet === null) throw new Refusal(404, 'No se encontró la ficha del paciente.');
    const pdf = await fichaPdf(sheet);
    // The Buffer is a view on the PDF's own memory, without a copy. Offset and length are passed
    // because the underlying ArrayBuffer may be larger than the document.
    return reply
      .type('application/pdf')
      .header('content-disposition', 'inline; filename="ficha-medica.pdf"')
      .send(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength));
  });

  api.get('/paciente/historico', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    return sendCachedJson(ctx, request, reply, listKeys.historico(patientId), () =>
      historicoJson(db, patientId, ctx.config.websiteBase),
    );
  });

  api.get<KeyParams>('/paciente/historico/examen/:key', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    const key = digitsKey(request.params.key);
    if (key === null) throw new Refusal(404, 'No se encontró el examen solicitado.');
    // No ownership check is needed for an exam key: the build selects by patient as well, and the
    // cache key carries both values.
    return sendCachedJson(ctx, request, reply, listKeys.historicoExamen(patientId, key), () =>
      historicoExamenJson(db, patientId, Number(key)),
    );
  });
}
