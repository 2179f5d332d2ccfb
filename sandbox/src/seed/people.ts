// Invented patients for the larger data sets (they own attentions but cannot sign in).
import people from '../../seed/people.json' with { type: 'json' };
import type { Random } from './random.ts';

/**
 * The shape shared by the invented patients here and the demo patients, who add a password to it.
 */
export interface PatientSeed {
  readonly pkPersona: number;
  readonly username: string;
  readonly nombres: string;
  readonly apellidos: string;
  readonly docType: string;
  readonly document: string;
  readonly email: string;
  readonly fechaNacimiento: string;
  readonly sexo: 'F' | 'M';
  readonly telefonoFijo: string;
  readonly celular: string;
}

const FEMALE: readonly string[] = people.female;
const MALE: readonly string[] = people.male;
const SURNAMES: readonly string[] = people.surnames;

/**
 * Keys, user names and documents follow from the position alone, while names, birth dates and
 * phones are drawn from rng. For i = 3 the key is 200003 and the document 40000111.
 */
export function extraPatients(count: number, rng: Random): PatientSeed[] {
  const people: PatientSeed[] = [];
  for (let i = 0; i < count; i++) {
    const sexo = i % 2 === 0 ? 'F' : 'M';
    const pkPersona = 200_000 + i;
    // Both ends are included, so years run from 1940 to 2020.
    const y = 1940 + rng.int(0, 80);
    // Days stop at 28, which exists in every month, so no drawn date is invalid.
    people.push({
      pkPersona,
      username: `paciente${pkPersona}`,
      nombres: rng.pick(sexo === 'F' ? FEMALE : MALE),
      apellidos: `${rng.pick(SURNAMES)} ${rng.pick(SURNAMES)}`,
      docType: 'DNI',
      document: String(40_000_000 + i * 37),
      email: `paciente${pkPersona}@correo.example`,
      fechaNacimiento: `${y}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
      sexo,
      telefonoFijo: '',
      celular: `9${rng.int(10, 99)} ${rng.int(100, 999)} ${rng.int(100, 999)}`,
    });
  }
  return people;
}
