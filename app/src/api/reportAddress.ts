// The web address of an attention's report, asked again by the attention's key when the viewer is
// opened from a browser address (which never carries the report's own address) or reloaded.
import { ApiError } from './ApiError';
import { APIHandler, type Cancellable } from './APIHandler';

/** The report's address; fails with a message text when the backend refuses or has none yet. */
export async function getReportAddress(
  pkAtencion: string,
  { signal }: Cancellable = {},
): Promise<string> {
  const outcome = await APIHandler.getUrlAtencion(pkAtencion, { signal });
  if (outcome.kind === 'refused') throw new ApiError(`Error: ${outcome.message}`);
  if (outcome.url === null || outcome.url === '') {
    throw new ApiError('El informe de resultados aún no está disponible.');
  }
  return outcome.url;
}
