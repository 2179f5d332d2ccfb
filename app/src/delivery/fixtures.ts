// Small answers of the home-service endpoints for screen tests.

/** One saved address as "domicilio/listar" sends it; overrides change single members. */
export function domicilioJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    pkDomicilio: '11',
    latitud: '-12.0864',
    longitud: -77.0362,
    fkDistrito: 1253,
    fkProvincia: 1,
    referencia: 'Frente al parque',
    direccion: 'Av. Arequipa 123',
    distrito: { pkDistrito: 1253, distrito: 'Lince' },
    provincia: { pkProvincia: 1, provincia: 'Lima' },
    ...overrides,
  };
}

/** A promise the test settles when it wants the held answer to go out. */
export function held(): { gate: Promise<void>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}
