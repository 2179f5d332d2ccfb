// The web address of an attention's report, asked again by the attention's key when the viewer is
// opened from a browser address (which never carries the report's own address).
import { ApiError, ApiMessages } from './ApiError';
import { APIHandler, type Cancellable } from './APIHandler';
import { isJsonObject } from './json';
import { replyJson } from './reply';

/** The report's address; fails with a message text when the backend refuses or has none yet. */
export async function getReportAddress(
  pkAtencion: string,
  { signal }: Cancellable = {},
): Promise<string> {
  const reply = await APIHandler.getUrlAtencion(pkAtencion, { signal });
  const body = replyJson(reply);
  if (reply.status !== 200) {
    const message = isJsonObject(body) ? body.message : undefined;
    throw new ApiError(
      `Error: ${typeof message === 'string' ? message : ApiMessages.refused(reply.status)}`,
    );
  }
  const url = isJsonObject(body) ? body.url_pdf : undefined;
  if (typeof url !== 'string' || url === '') {
    throw new ApiError('El informe de resultados aún no está disponible.');
  }
  return url;
}
