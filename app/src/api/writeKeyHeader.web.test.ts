import { testBackend } from '../test/backend';
import { writeKeyHeaderAllowed } from './writeKeyHeader.web';

const PROBE = 'ultima-version/APP_VERSION_PACIENTE';
const backend = testBackend();

test('the browser asks once whether the key header gets through; a refusal is asked again later', async () => {
  // no connection at all: neither the request with the header nor the one without it is answered
  backend.answer(PROBE, 'drop');
  await expect(writeKeyHeaderAllowed()).resolves.toBe(false);
  backend.answer(PROBE, { status: 200, json: { version: '1.0.0', requerida: 0 } });
  await expect(writeKeyHeaderAllowed()).resolves.toBe(true);
  await expect(writeKeyHeaderAllowed()).resolves.toBe(true);
  const probes = backend.requestsTo(PROBE);
  expect(probes.map((probe) => probe.headers['idempotency-key'])).toEqual([
    'probe',
    undefined,
    'probe',
  ]);
});
