// The demo patients: invented people. The first one's sign-in can be changed by setting
// (SANDBOX_DEMO_USER / SANDBOX_DEMO_PASSWORD); these are its defaults.
import type { PatientSeed } from './people.ts';

/**
 * A PatientSeed with a password added; the people made by extraPatients have none.
 */
export interface DemoPatient extends PatientSeed {
  readonly password: string;
}

/**
 * "as const" keeps the literal values and the fixed length in the type, while "satisfies" still
 * checks each entry against DemoPatient. The keys stay below 200_000, where extraPatients starts
 * counting, so the two groups cannot collide. The entries differ on purpose-relevant points: three
 * document types, an empty landline for the second and a child as the third.
 */
export const DEMO_PATIENTS = [
  {
    pkPersona: 104_857,
    username: 'demo',
    password: 'demo1234',
    nombres: 'Lucía Fernanda',
    apellidos: 'Paredes Villanueva',
    docType: 'DNI',
    document: '70418263',
    email: 'lucia.paredes@correo.example',
    fechaNacimiento: '1987-04-12',
    sexo: 'F',
    telefonoFijo: '01 4457821',
    celular: '987 112 334',
  },
  {
    pkPersona: 104_858,
    username: 'demo2',
    password: 'demo2345',
    nombres: 'Jorge Armando',
    apellidos: 'Quispe Salazar',
    docType: 'CARNET DE EXTRANJERIA',
    document: '001928374',
    email: 'jorge.quispe@correo.example',
    fechaNacimiento: '1961-09-30',
    sexo: 'M',
    telefonoFijo: '',
    celular: '956 430 118',
  },
  {
    pkPersona: 104_859,
    username: 'demo3',
    password: 'demo3456',
    nombres: 'Mateo',
    apellidos: 'Rojas Ñahui',
    docType: 'PASAPORTE',
    document: 'PE7Q21845',
    email: 'familia.rojas@correo.example',
    fechaNacimiento: '2019-02-05',
    sexo: 'M',
    telefonoFijo: '01 2716630',
    celular: '944 802 517',
  },
] as const satisfies readonly DemoPatient[];
