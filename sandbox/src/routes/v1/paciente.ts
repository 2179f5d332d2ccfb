// Sign-in, session checks, password recovery and the push device token.
import type { FastifyInstance } from 'fastify';

import { verifyPassword } from '../../auth/passwords.ts';
import { createSession, revokeSession, sessionOf, tokenHash } from '../../auth/sessions.ts';
import { addressKey, recoveryThrottleOf, signInThrottleOf } from '../../auth/throttle.ts';
import type { SandboxContext } from '../../context.ts';
import { saveDeviceToken } from '../../db/patients.ts';
import { ownsAttention } from '../../db/results.ts';
import { optText, sql, text, int } from '../../db/rows.ts';
import { requirePatient } from '../../http/auth.ts';
import { Refusal } from '../../http/errors.ts';
import { bodyOf, requiredText, textMember } from '../../http/input.ts';

/**
 * Matched exactly, capitals included: "dni" is refused.
 */
const DOCUMENT_TYPES = new Set(['DNI', 'CARNET DE EXTRANJERIA', 'PASAPORTE', 'OTRO', 'RN']);

/**
 * Builds the refusal for the caller to throw. The wait is in seconds: 61 reads as 2 minutos and 60
 * as 1 minuto, rounded up so that the patient is not told to return too early, while the header
 * carries the exact seconds.
 */
function tooManyFailures(retryAfter: number, what: string): Refusal {
  const minutes = Math.ceil(retryAfter / 60);
  return new Refusal(
    429,
    `Demasiados intentos fallidos de ${what}. Intente nuevamente en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
    { 'retry-after': String(retryAfter) },
  );
}

/**
 * Keeps two characters of the local part and stars the rest, with at least three stars: "maria"
 * becomes "ma***" and "fernanda" becomes "fe******". The domain stays readable.
 */
function maskedEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 2)}${'*'.repeat(Math.max(3, local.length - 2))}@${domain}`;
}

export function installPacienteRoutes(api: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  api.post('/paciente/login', async (request) => {
    const body = bodyOf(request);
    const username = textMember(body, 'username');
    const password = textMember(body, 'password');
    if (username === null || password === null || username === '' || password === '') {
      throw new Refusal(400, 'Debe ingresar su usuario y su contraseña.');
    }
    // Begun before the lookup and the password check, so a throttled caller is turned away without
    // either being done.
    const attempt = signInThrottleOf(db).begin(username, addressKey(request.ip));
    if ('retryAfter' in attempt) throw tooManyFailures(attempt.retryAfter, 'inicio de sesión');
    // An oversized value gets the same 401 as a wrong password, before any query, and the attempt
    // is not marked as succeeded.
    if (username.length > 100 || password.length > 200) {
      throw new Refusal(401, 'Usuario o contraseña incorrectos.');
    }
    const row = sql(
      db,
      'SELECT pk_persona, password_hash, nombres, apellidos FROM patients WHERE username = ?',
    ).get(username);
    // Called for an unknown username too, with null for the hash. Returning early there would make
    // an unknown user take a different path from a wrong password; as it stands, both wait for
    // this check and end in the same 401.
    const valid = await verifyPassword(
      password,
      row === undefined ? null : optText(row, 'password_hash'),
    );
    if (row === undefined || !valid) throw new Refusal(401, 'Usuario o contraseña incorrectos.');
    // Must stay below the 401, so that only a verified password marks the attempt as succeeded.
    attempt.succeeded();
    const token = createSession(db, int(row, 'pk_persona'), ctx.config.sessionTtlMs);
    return { api_token: token, nombres: text(row, 'nombres'), apellidos: text(row, 'apellidos') };
  });

  api.post('/paciente/validar-token', async (request) => {
    const token = textMember(bodyOf(request), 'token');
    // A missing, empty or non-text token is answered with activo false, not refused; only a body
    // that is not an object gives a 400.
    return { activo: token !== null && token !== '' && sessionOf(db, token).active };
  });

  api.post('/paciente/validar-atencion', async (request) => {
    const { patientId } = requirePatient(db, request);
    const pkAtencion = textMember(bodyOf(request), 'pkAtencion');
    return { success: pkAtencion !== null && ownsAttention(db, patientId, pkAtencion) };
  });

  api.post('/paciente/recuperar-password', async (request) => {
    const body = bodyOf(request);
    // Cut at 30 characters instead of the default 200, and before the text becomes part of the
    // throttle key below.
    const document = requiredText(body, 'document', 'un documento válido', 30);
    const docType = textMember(body, 'docType');
    if (docType === null || !DOCUMENT_TYPES.has(docType)) {
      throw new Refusal(400, 'El tipo de documento no es válido.');
    }
    // the answer tells a registered document from an unknown one: each address and each document
    // may ask only so often
    const attempt = recoveryThrottleOf(db).begin(`${docType}:${document}`, addressKey(request.ip));
    if ('retryAfter' in attempt) {
      throw tooManyFailures(attempt.retryAfter, 'recuperación de contraseña');
    }
    const row = sql(db, 'SELECT email FROM patients WHERE document = ? AND doc_type = ?').get(
      document,
      docType,
    );
    if (row === undefined) {
      throw new Refusal(404, 'No encontramos un paciente registrado con ese documento.');
    }
    // Reached only when a patient was found; an unknown document leaves by the 404 above without
    // it.
    attempt.named();
    return {
      message: `Le enviamos las instrucciones para cambiar su contraseña al correo ${maskedEmail(text(row, 'email'))}.`,
    };
  });

  api.post('/paciente/logout', async (request) => {
    const { token } = requirePatient(db, request);
    revokeSession(db, token);
    return { message: 'Sesión cerrada correctamente.' };
  });

  api.post('/paciente/guardar-token-device', async (request) => {
    const { patientId, token } = requirePatient(db, request);
    const body = bodyOf(request);
    // Read directly, as textMember would turn a wrong type into null. Null or missing is a normal
    // answer that saves nothing, while an empty text or a number is a 400.
    const tokenDevice = body.token_device;
    const os = textMember(body, 'os') ?? '';
    if (tokenDevice === null || tokenDevice === undefined) {
      return { message: 'El dispositivo no tiene un token de notificaciones.' };
    }
    if (typeof tokenDevice !== 'string' || tokenDevice === '' || tokenDevice.length > 4096) {
      throw new Refusal(400, 'El token del dispositivo no es válido.');
    }
    if (os.length > 40) throw new Refusal(400, 'El sistema operativo no es válido.');
    // The device is stored with the hash of the session token, not the token itself.
    saveDeviceToken(db, { patientId, sessionHash: tokenHash(token), tokenDevice, os }, Date.now());
    return { message: 'Token del dispositivo registrado.' };
  });
}
