// Where the client sees the backend refuse the session: a 401 to a request that carried the
// signed-in patient's token. The reply is marked at once, so that a screen can tell this failure
// from any other, and whoever ends the session is told once per token.
import { sessionToken } from '../store/session';
import { ApiError, ApiMessages } from './ApiError';
import type { RawReply } from './reply';

/** A list or record the backend refused because the session it was asked with has ended. */
export class SessionRefusedError extends ApiError {
  /** what ui/failureText.ts looks for: the patient is told by the session's own notice */
  readonly sessionEnded = true;

  constructor(message: string) {
    super(message);
    this.name = 'SessionRefusedError';
  }
}

// requests that end the session themselves: their refusal is the sign-out going on
const ENDING_PATHS: ReadonlySet<string> = new Set(['paciente/logout']);

const refusedReplies = new WeakSet<RawReply>();
const listeners = new Set<() => void>();
// the token last reported: the requests that fail together with it tell nobody again
let reportedToken: string | null = null;

/** Runs the listener whenever the backend refuses the session that is still stored. */
export function onSessionRefused(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether this reply is the backend's refusal of the session it was sent with. */
export function isSessionRefusal(reply: RawReply): boolean {
  return refusedReplies.has(reply);
}

/** Hands the reply back, or fails with SessionRefusedError when it refused the session. */
export function unlessSessionRefused(reply: RawReply): RawReply {
  if (isSessionRefusal(reply)) throw new SessionRefusedError(ApiMessages.sessionEnded);
  return reply;
}

async function stillStored(token: string): Promise<boolean> {
  return (await sessionToken()) === token;
}

/**
 * Looks at a reply's status for a request sent with `sentToken` (the stored token it carried, in
 * its header or its body; undefined when it carried none) and hands the reply back unchanged.
 */
export function noteReply(reply: RawReply, sentToken: string | undefined, path: string): RawReply {
  if (reply.status !== 401 || sentToken === undefined || sentToken === '') return reply;
  if (ENDING_PATHS.has(path)) return reply;
  refusedReplies.add(reply);
  if (reportedToken === sentToken) return reply;
  reportedToken = sentToken;
  // an answer about a session already replaced by a newer sign-in says nothing about the current one
  void stillStored(sentToken).then(
    (current) => {
      if (current) for (const listener of [...listeners]) listener();
    },
    () => undefined,
  );
  return reply;
}
