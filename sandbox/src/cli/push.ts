// `npm run push -- --user demo --atencion KEY [--title T --body B]`: sends a push message through
// the running sandbox to every device of a patient (or to one device with --token).
import { parseArgs } from 'node:util';

const USAGE =
  'Uso: npm run push -- --user USUARIO [--atencion CLAVE] [--title TÍTULO] [--body TEXTO]\n' +
  '     npm run push -- --token TOKEN_DEVICE [...]\n' +
  'Sin --title ni --body se envía el aviso de resultados disponibles; sin --atencion, solo el aviso.\n' +
  'Con --data-only el mensaje va sin notificación, solo con sus datos.';

/**
 * The `never` return type lets the compiler treat every call as an exit, so `reply` counts as
 * assigned after the `catch` that calls this.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * `parseArgs` throws on an unknown option or a missing value; the catch turns that into its
 * message plus the usage text and exit code 1.
 */
function options() {
  try {
    return parseArgs({
      options: {
        user: { type: 'string' },
        token: { type: 'string' },
        atencion: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        'data-only': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }).values;
  } catch (error) {
    return fail(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
  }
}

const values = options();
if (values.help === true) {
  console.log(USAGE);
  process.exit(0);
}
// Exactly one target is required: with both options or neither, the two comparisons are equal and
// the usage is shown.
if ((values.user === undefined) === (values.token === undefined)) fail(USAGE);

/**
 * `||` rather than `??`, so that a variable set but blank also falls back to the default.
 */
const host = process.env.SANDBOX_HOST?.trim() || '127.0.0.1';
const port = process.env.SANDBOX_PORT?.trim() || '8080';
const shownHost = host.includes(':') ? `[${host}]` : host;
const url = `http://${shownHost}:${port}/dev/push`;

const data: Record<string, string> =
  values.atencion === undefined ? {} : { atencion: values.atencion };
const notification = {
  title: values.title ?? 'Resultados disponibles',
  body: values.body ?? 'Ya puedes ver los resultados de tu atención en Quenara Pacientes.',
};
/**
 * With --data-only, any --title and --body are dropped along with the notification.
 */
const message = values['data-only'] === true ? { data } : { notification, data };
const target = values.user === undefined ? { token_device: values.token } : { user: values.user };

let reply: Response;
// `fetch` rejects when no reply arrives, not on an HTTP error status; that is handled by the `ok`
// check below.
try {
  reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...target, ...message }),
  });
} catch {
  fail(`No se pudo conectar con el sandbox en ${url}. ¿Está en marcha (npm run sandbox)?`);
}
/**
 * A body that is not JSON becomes null, so the status can still be reported.
 */
const answer: unknown = await reply.json().catch(() => null);
if (!reply.ok) {
  const text =
    typeof answer === 'object' && answer !== null && 'message' in answer
      ? String(answer.message)
      : '';
  fail(`El sandbox respondió ${reply.status}${text === '' ? '' : `: ${text}`}`);
}
const count = (key: string): number =>
  typeof answer === 'object' && answer !== null && key in answer
    ? Number(Reflect.get(answer, key))
    : 0;
console.log(
  `Dispositivos: ${count('devices')}; entregado a ${count('delivered')}, en espera ${count('queued')}.`,
);
