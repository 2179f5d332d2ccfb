// Backend JSON for the results screens' tests: each builder takes only what a test cares about.
type Json = Record<string, unknown>;

export function fakeAtencion(overrides: Json = {}): Json {
  return {
    pkAtencion: '501',
    codigo: 'AT-0501',
    fecha: '2024-05-17 08:30',
    fecha_resultado: '2024-05-18',
    procesados: '3/5 procesados',
    prioridad: 0,
    ...overrides,
  };
}

export function fakeParametro(overrides: Json = {}): Json {
  return {
    codigo_atencion: 'AT-0501',
    fkPaciente: '77',
    pkExamen: 10,
    descripcion_web: 'hemograma',
    nombre_examen: 'Hemograma',
    nombre_parametro: 'Hemoglobina',
    valor: '13.5',
    unidades: 'g/dL',
    rangos: '12 - 16',
    asterisco: '1',
    total_historico: 3,
    ...overrides,
  };
}

export function fakeHistorial(overrides: Json = {}): Json {
  return {
    pkExamen: 10,
    codExamen: 'HEM01',
    nombreExamen: 'Hemograma',
    cantidad: 3,
    ultima: '2024-05-18',
    ...overrides,
  };
}

export function fakeHistorialExamen(overrides: Json = {}): Json {
  return {
    pkAtencion: '501',
    nomParametro: 'Hemoglobina',
    valor: '13.5',
    unidades: 'g/dL',
    rangos: '12 - 16',
    asterisco: '1',
    fecha_registro: '2024-05-18',
    ...overrides,
  };
}

/** A promise and the function that settles it, for answers held back until a test says so. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
