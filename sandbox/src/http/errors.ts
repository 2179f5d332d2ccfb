// Every failure leaves as {"message": Spanish text}; nothing of the error's insides reaches a client.
import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with its status and the message the app shows the patient. */
export class Refusal extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

const FRAMEWORK_MESSAGES: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'El cuerpo de la solicitud no es un JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'El cuerpo de la solicitud está vacío.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'El cuerpo de la solicitud es demasiado grande.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de contenido no admitido.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longitud del cuerpo no coincide con la indicada.',
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.status).send({ message: error.message });
    }
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) {
      const code = isFastifyError(error) ? error.code : '';
      const message =
        FRAMEWORK_MESSAGES[code] ??
        (error instanceof SyntaxError
          ? 'El cuerpo de la solicitud no es un JSON válido.'
          : 'La solicitud no es válida.');
      return reply.code(status).send({ message });
    }
    request.log.error({ err: error }, 'error al atender la solicitud');
    return reply
      .code(500)
      .send({ message: 'Ocurrió un error en el servidor. Intente nuevamente.' });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'No se encontró el recurso solicitado.' }),
  );
}
