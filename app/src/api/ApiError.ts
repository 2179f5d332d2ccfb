/** Texts of the failures that the client describes itself; a patient may read them. */
export const ApiMessages = {
  noConnection:
    'No se pudo conectar con el servidor. Verifique su conexión a internet e inténtelo nuevamente.',
  timedOut:
    'El servidor no respondió a tiempo. Verifique su conexión a internet e inténtelo nuevamente.',
  invalidReply: 'La respuesta del servidor no es válida.',
  invalidKey: 'El identificador solicitado no es válido.',
  // the status stays with developers: a patient never reads a code
  refused: (status: number) =>
    status >= 500
      ? 'El servidor no pudo atender la solicitud. Inténtelo de nuevo más tarde.'
      : 'El servidor no aceptó la solicitud. Inténtelo de nuevo más tarde.',
  sessionEnded: 'Su sesión ha terminado. Inicie sesión nuevamente.',
} as const;

/**
 * A failed backend request. Its message is what a patient may read: the backend's own "message"
 * unchanged when it sent one, else a plain Spanish description.
 */
export class ApiError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiError';
  }

  /** The text a patient reads about this failure (ui/failureText.ts looks for it). */
  get patientMessage(): string {
    return this.message;
  }
}

/** A request that had no whole reply within the client's time limit: the backend may have acted. */
export class TimedOutError extends ApiError {
  constructor() {
    super(ApiMessages.timedOut);
    this.name = 'TimedOutError';
  }
}

/** A reply that does not fit its record; the message names the record and the key for developers. */
export class DecodeError extends ApiError {
  readonly record: string;
  /** The member's name, or the element's index in a list. */
  readonly key: string | number;

  constructor(record: string, key: string | number, problem: string) {
    const where = typeof key === 'number' ? `elemento ${key}` : `"${key}"`;
    super(`La respuesta del servidor no es válida (${record}, ${where}: ${problem}).`);
    this.name = 'DecodeError';
    this.record = record;
    this.key = key;
  }

  // the record and the key are for developers; a patient reads the plain text
  override get patientMessage(): string {
    return ApiMessages.invalidReply;
  }
}
