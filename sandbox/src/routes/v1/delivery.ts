// Home service: districts served, the patient's addresses and the booking of a visit.
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context.ts';
import { forgetCachedJson } from '../../db/cache.ts';
import {
  bookedSince,
  distritosJson,
  domiciliosJson,
  insertAddress,
  insertBooking,
  ownsAddress,
  servedDistrict,
} from '../../db/delivery.ts';
import { Refusal } from '../../http/errors.ts';
import { onceByKey } from '../../http/idempotency.ts';
import { bodyOf, digitsKey, requiredText, textMember } from '../../http/input.ts';
import { listKeys } from './listKeys.ts';
import { patientOf, sendCachedJson } from './replies.ts';

/** The services of the app's home-service table: fkOpcion with its fkTurnoTipo (which names its exam). */
const SERVICES = new Set(['3/53', '2/11', '2/13', '3/54']);

/** A second booking of the same visit within this time is taken for a repeated tap, not a wish. */
const REPEAT_WINDOW_MS = 10 * 60_000;

/**
 * Both posts run their checks inside the callback given to onceByKey, so a refusal there is kept
 * under the request's key just as a success is. A retry with that key gets the first outcome back
 * without the callback running again; without a key the callback runs each time.
 */
export function installDeliveryRoutes(api: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  api.get('/delivery/distritos-covid', async (request, reply) => {
    // The returned id is dropped: the districts are cached under one key shared by all patients.
    patientOf(ctx, request, reply);
    return sendCachedJson(ctx, request, reply, listKeys.distritos(), () => distritosJson(db));
  });

  api.get('/domicilio/listar', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    return sendCachedJson(ctx, request, reply, listKeys.domicilios(patientId), () =>
      domiciliosJson(db, patientId),
    );
  });

  api.post('/delivery/registrar-direccion', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    const body = bodyOf(request);
    return onceByKey(ctx, request, reply, patientId, body, () => {
      const direccion = requiredText(body, 'direccion', 'la dirección');
      const referencia = requiredText(body, 'referencia', 'una referencia');
      // A missing distrito, or one sent as a JSON number, becomes '' and then null, so it ends in
      // the same refusal as an unserved district.
      const distrito = digitsKey(textMember(body, 'distrito') ?? '');
      const district = distrito === null ? null : servedDistrict(db, Number(distrito));
      if (distrito === null || district === null) {
        throw new Refusal(400, 'El distrito seleccionado no cuenta con atención a domicilio.');
      }
      const pk = insertAddress(
        db,
        patientId,
        { direccion, referencia, pkDistrito: Number(distrito), district },
        Date.now(),
      );
      // Without this, the address list could still be answered from the copy cached before the
      // insert.
      forgetCachedJson(db, listKeys.domicilios(patientId));
      // The key goes out as text because registrar-delivery reads pkDomicilio with textMember,
      // which takes a number for missing.
      return { message: 'Dirección registrada correctamente.', pkDomicilio: String(pk) };
    });
  });

  api.post('/delivery/registrar-delivery', async (request, reply) => {
    const patientId = patientOf(ctx, request, reply);
    const body = bodyOf(request);
    return onceByKey(ctx, request, reply, patientId, body, () => {
      const pkDomicilio = digitsKey(textMember(body, 'pkDomicilio') ?? '');
      if (pkDomicilio === null || !ownsAddress(db, patientId, Number(pkDomicilio))) {
        throw new Refusal(404, 'No se encontró la dirección seleccionada.');
      }
      const fkOpcion = textMember(body, 'fkOpcion') ?? '';
      const fkTurnoTipo = textMember(body, 'fkTurnoTipo') ?? '';
      // The two values are checked as a pair: 3 with 53 passes, while 3 with 11 is refused
      // although each appears in some service. Missing values give "/", which is refused too.
      if (!SERVICES.has(`${fkOpcion}/${fkTurnoTipo}`)) {
        throw new Refusal(400, 'El servicio seleccionado no es válido.');
      }
      const booking = { pkDomicilio: Number(pkDomicilio), fkOpcion, fkTurnoTipo };
      const now = Date.now();
      // Catches repeats sent without a key or under a new one, since the same key is answered
      // before this point. With a key, the 409 itself is kept, so a later booking needs another
      // key.
      if (bookedSince(db, patientId, booking, now - REPEAT_WINDOW_MS)) {
        throw new Refusal(
          409,
          'Ya registramos esta misma solicitud de atención a domicilio hace unos minutos. Nos comunicaremos con usted para coordinar la visita.',
        );
      }
      insertBooking(db, patientId, booking, now);
      return {
        message:
          'Su solicitud de atención a domicilio fue registrada. Nos comunicaremos con usted para coordinar la visita.',
      };
    });
  });
}
