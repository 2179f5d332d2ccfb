// The demo patients: invented people. The first one's sign-in can be changed by setting
// (SANDBOX_DEMO_USER / SANDBOX_DEMO_PASSWORD); these are its defaults.
import patients from '../../seed/patients.json' with { type: 'json' };
import type { PatientSeed } from './people.ts';

/**
 * A PatientSeed with a password added; the people made by extraPatients have none.
 */
export interface DemoPatient extends PatientSeed {
  readonly password: string;
}

function isSex(value: string): value is DemoPatient['sexo'] {
  return value === 'F' || value === 'M';
}

function demoPatients(stored: readonly (Omit<DemoPatient, 'sexo'> & { readonly sexo: string })[]) {
  const list = stored.map((patient): DemoPatient => {
    const { sexo } = patient;
    if (!isSex(sexo)) throw new Error(`demo patient ${patient.username}: sex "${sexo}"`);
    return { ...patient, sexo };
  });
  const [first, ...rest] = list;
  if (first === undefined) throw new Error('no demo patient');
  return [first, ...rest] as const;
}

/** The first one signs in with the configured demo sign-in. */
export const DEMO_PATIENTS: readonly [DemoPatient, ...DemoPatient[]] = demoPatients(patients);
