// The cache key of each list (and of the exam detail), in one place: a write clears exactly the keys of the lists it changes.
// Each key names everything its list depends on, the patient included.
export const listKeys = {
  examen: (pkExamen: number) => `examen:${pkExamen}`,
  sucursales: () => 'sucursales',
  distritos: () => 'distritos',
  domicilios: (patientId: number) => `domicilios:${patientId}`,
  atenciones: (patientId: number) => `atenciones:${patientId}`,
  parametros: (pkAtencion: string) => `parametros:${pkAtencion}`,
  atencionDatos: (patientId: number, pkAtencion: string) =>
    `atencion-datos:${patientId}:${pkAtencion}`,
  historico: (patientId: number) => `historico:${patientId}`,
  historicoExamen: (patientId: number, pkExamen: string) =>
    `historico-examen:${patientId}:${pkExamen}`,
} as const;
