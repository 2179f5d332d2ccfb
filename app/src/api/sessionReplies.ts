// The replies about a patient's session and the app's version, decoded into outcomes: a screen only
// turns an outcome into a dialog or a store write. A body that is not JSON fails with ApiError.
import { ApiMessages } from './ApiError';
import { isJsonObject } from './json';
import { replyJson, type RawReply } from './reply';
import { messageOf, textMember } from './replyMessage';

/** What a sign-in accepted by the backend carries. */
export interface SignInSession {
  readonly token: string;
  readonly nombres: string;
  readonly apellidos: string;
}

export type SignInOutcome =
  | { readonly kind: 'accepted'; readonly session: SignInSession }
  /** the backend's "message", or a description of the status when it sent none */
  | { readonly kind: 'refused'; readonly message: string }
  /** a 200 reply without the three texts */
  | { readonly kind: 'incomplete' };

export type RecoveryOutcome =
  /** "message" is null when the reply held no text under it */
  | { readonly kind: 'sent'; readonly message: string | null }
  | { readonly kind: 'refused'; readonly message: string | null };

export type TokenValidationOutcome = 'active' | 'inactive';

export type AttentionValidationOutcome = 'accepted' | 'refused';

export type LatestVersionOutcome =
  /** "requerida" is null when it is not an integer: the version is still good */
  | { readonly kind: 'published'; readonly version: string; readonly requerida: number | null }
  | { readonly kind: 'refused' }
  | { readonly kind: 'notObject' }
  | { readonly kind: 'noVersion' };

/** "paciente/login": decoded whatever the status; 200 must carry "api_token", "nombres", "apellidos". */
export function signInOutcome(reply: RawReply): SignInOutcome {
  const body = replyJson(reply);
  if (reply.status !== 200) {
    return {
      kind: 'refused',
      message: messageOf(body) ?? ApiMessages.refused(reply.status),
    };
  }
  const token = textMember(body, 'api_token');
  const nombres = textMember(body, 'nombres');
  const apellidos = textMember(body, 'apellidos');
  if (token === null || nombres === null || apellidos === null) return { kind: 'incomplete' };
  return { kind: 'accepted', session: { token, nombres, apellidos } };
}

/** "paciente/recuperar-password": only 200 counts as sent; "message" is read whatever the status. */
export function recoveryOutcome(reply: RawReply): RecoveryOutcome {
  const message = messageOf(replyJson(reply));
  return { kind: reply.status === 200 ? 'sent' : 'refused', message };
}

/** "paciente/validar-token": active on 200 unless the body says "activo": false. */
export function tokenValidationOutcome(reply: RawReply): TokenValidationOutcome {
  const body = replyJson(reply);
  const inactive = isJsonObject(body) && body.activo === false;
  return reply.status === 200 && !inactive ? 'active' : 'inactive';
}

/** "paciente/validar-atencion": accepted on 200 unless the body says "success": false. */
export function attentionValidationOutcome(reply: RawReply): AttentionValidationOutcome {
  const body = replyJson(reply);
  const refused = isJsonObject(body) && body.success === false;
  return reply.status === 200 && !refused ? 'accepted' : 'refused';
}

/** "ultima-version/...": the status is judged before the body is decoded. */
export function latestVersionOutcome(reply: RawReply): LatestVersionOutcome {
  if (reply.status !== 200) return { kind: 'refused' };
  const body = replyJson(reply);
  if (!isJsonObject(body)) return { kind: 'notObject' };
  const version = body.version;
  if (typeof version !== 'string') return { kind: 'noVersion' };
  const requerida = body.requerida;
  return {
    kind: 'published',
    version,
    requerida: typeof requerida === 'number' && Number.isInteger(requerida) ? requerida : null,
  };
}
