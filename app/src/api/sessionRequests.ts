// The requests about a patient's session, the device token and the app's version, each a named
// function that answers with an outcome (sessionReplies.ts decodes them).
import { sessionToken } from '../store/session';
import {
  attentionValidationOutcome,
  latestVersionOutcome,
  recoveryOutcome,
  signInOutcome,
  tokenValidationOutcome,
  type AttentionValidationOutcome,
  type LatestVersionOutcome,
  type RecoveryOutcome,
  type SignInOutcome,
  type TokenValidationOutcome,
} from './sessionReplies';
import { getPlain, postData } from './transport';

/** "paciente/login", without the Authorization header. */
export async function login(username: string, password: string): Promise<SignInOutcome> {
  return signInOutcome(await postData({ username, password }, 'paciente/login'));
}

/** "paciente/validar-token" for a token, without the Authorization header. */
export async function validarToken(token: string): Promise<TokenValidationOutcome> {
  return tokenValidationOutcome(await postData({ token }, 'paciente/validar-token'));
}

/** "paciente/validar-atencion": whether the attention belongs to the signed-in patient. */
export async function validarAtencion(pkAtencion: string): Promise<AttentionValidationOutcome> {
  const reply = await postData({ pkAtencion }, 'paciente/validar-atencion', {
    includeAuthorization: true,
  });
  return attentionValidationOutcome(reply);
}

/** "paciente/recuperar-password" for an identity document. */
export async function recuperarPassword(
  document: string,
  docType: string,
): Promise<RecoveryOutcome> {
  return recoveryOutcome(await postData({ document, docType }, 'paciente/recuperar-password'));
}

/** "paciente/logout" with the stored token; any answer counts, only none at all fails. */
export async function logout(): Promise<void> {
  const token = await sessionToken();
  await postData({ api_token: String(token ?? null) }, 'paciente/logout', {
    includeAuthorization: true,
  });
}

/** "paciente/guardar-token-device": the device's push token (null when none) for this session. */
export async function guardarTokenDevice(tokenDevice: string | null): Promise<void> {
  const token = await sessionToken();
  // the backend sends a patient's notifications to the device tokens it knows; its answer is not read
  await postData(
    { token_device: tokenDevice, token: String(token ?? null), os: 'Android' },
    'paciente/guardar-token-device',
    { includeAuthorization: true },
  );
}

/** "ultima-version/APP_VERSION_PACIENTE": a plain GET, with no headers of the app. */
export async function ultimaVersion(): Promise<LatestVersionOutcome> {
  return latestVersionOutcome(await getPlain('ultima-version/APP_VERSION_PACIENTE'));
}
