// Every failure leaves as {"message": Spanish text}; nothing of the error's insides reaches a client,
// neither the path it asked for nor the framework's code.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { allowOrigin } from './cors.ts';

/** A refusal with its status, the message the app shows the patient and any headers it needs. */
export class Refusal extends Error {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;

  constructor(status: number, message: string, headers: Readonly<Record<string, string>> = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

export const INVALID_REQUEST = 'La solicitud no es válida.';
const NOT_FOUND = 'No se encontró el recurso solicitado.';
const SERVER_ERROR = 'Ocurrió un error en el servidor. Intente nuevamente.';

const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la solicitud no es un JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'El cuerpo de la solicitud está vacío.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'El cuerpo de la solicitud es demasiado grande.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido.',
  FST_ERR_CTP_INVALID_TYPE: 'Tipo de contenido no admitido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longitud del cuerpo no coincide con la indicada.',
  FST_ERR_BAD_URL: 'La dirección solicitada no es válida.',
  FST_ERR_MAX_PARAM_LENGTH: 'La dirección solicitada es demasiado larga.',
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/** Status and Spanish message of an error raised by the framework or a route. */
function refusalOf(error: unknown): { status: number; message: string } {
  if (error instanceof Refusal) return { status: error.status, message: error.message };
  const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
  if (status < 400 || status >= 500) return { status: 500, message: SERVER_ERROR };
  const code = isFastifyError(error) ? error.code : '';
  const message =
    FRAMEWORK_MESSAGES[code] ??
    (error instanceof SyntaxError ? FRAMEWORK_MESSAGES.FST_ERR_CTP_INVALID_JSON_BODY : undefined) ??
    INVALID_REQUEST;
  return { status, message };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    const { status, message } = refusalOf(error);
    if (status >= 500) request.log.error({ err: error }, 'error al atender la solicitud');
    if (error instanceof Refusal) reply.headers(error.headers);
    return reply.code(status).send({ message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: NOT_FOUND }));
  // the server does not refuse a request without Host itself (its bare 400 has no message);
  // a callback hook, as every request passes it: an async one costs a promise each time
  app.addHook('onRequest', (request, reply, done) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      void reply.code(400).send({ message: INVALID_REQUEST });
      return;
    }
    done();
  });
}

/**
 * Failures the router meets before any route or hook (a bad escape in the path, a path segment over
 * the limit): answered here, with the CORS header the web build needs to read them.
 */
export function frameworkErrorHandler(origins: readonly string[]) {
  const allowed = new Set(origins);
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const { status, message } = refusalOf(error);
    allowOrigin(reply, allowed, request.headers.origin);
    void reply.code(status).send({ message });
  };
}

const CLIENT_ERRORS: Readonly<Record<string, readonly [number, string]>> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'La solicitud tardó demasiado en llegar.'],
  HPE_HEADER_OVERFLOW: [431, 'Las cabeceras de la solicitud son demasiado grandes.'],
};

/**
 * Requests the HTTP parser refuses (malformed, headers too large, too slow to arrive) never reach
 * the framework: they are answered on the socket, which is then closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, INVALID_REQUEST];
  // a reply already under way would be corrupted by a second one
  const inFlight: unknown = Reflect.get(socket, '_httpMessage');
  const started =
    typeof inFlight === 'object' && inFlight !== null && Reflect.get(inFlight, 'headersSent');
  if (socket.writable && started !== true) {
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}
