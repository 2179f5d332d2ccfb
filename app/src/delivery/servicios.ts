// The services a home visit can be booked for; fixed in the app, nothing is asked of the backend.

export interface Servicio {
  readonly title: string;
  readonly subtitle: string;
  /** the backend's key of a booking option */
  readonly fkOpcion: string;
  /** the backend's key of a turn type; "54" is the vaccine service */
  readonly fkTurnoTipo: string;
  /** an exam key, kept with the service and never sent */
  readonly pkExamen: string;
}

export const SERVICIOS: readonly Servicio[] = [
  {
    title: 'Exámenes y perfiles',
    subtitle: 'Otros exámenes y perfiles',
    fkOpcion: '3',
    fkTurnoTipo: '53',
    pkExamen: '0',
  },
  {
    title: 'Prueba Molecular',
    subtitle: 'SARS-CoV2, PCR',
    fkOpcion: '2',
    fkTurnoTipo: '11',
    pkExamen: '1164',
  },
  {
    title: 'Antígeno',
    subtitle: 'SARS-CoV2, IgG e IgA',
    fkOpcion: '2',
    fkTurnoTipo: '13',
    pkExamen: '1167',
  },
  { title: 'Vacunas', subtitle: 'Vacunas', fkOpcion: '3', fkTurnoTipo: '54', pkExamen: '' },
];

export const TURNO_VACUNA = '54';
