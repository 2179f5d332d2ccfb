// The name of an exam of the patient's history, by its key: the history of one exam opened from a
// browser address knows the key alone.
import { APIHandler, type Cancellable } from './APIHandler';

/** The exam's name as the history lists it; the empty text when the history does not hold it. */
export async function getNombreHistorial(
  pkExamen: string,
  options: Cancellable = {},
): Promise<string> {
  const historial = await APIHandler.getAllhistorico(options);
  const found = historial.find((exam) => String(exam.pkExamen) === pkExamen);
  return found?.nombreExamen ?? '';
}
