// The text a failure offers a patient: the client's failures carry one as "patientMessage", in
// plain Spanish; anything else offers none.

export function patientMessage(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('patientMessage' in error)) return null;
  const text = error.patientMessage;
  return typeof text === 'string' ? text : null;
}

/** Whether the failure is the backend's refusal of an ended session, which has a notice of its own. */
export function isSessionEnded(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'sessionEnded' in error
    ? error.sessionEnded === true
    : false;
}
