// The laboratory's branches.
import branches from '../../seed/branches.json' with { type: 'json' };
import { BRANCH_PHOTOS, BRANCH_SLUGS } from './files.ts';
import type { Random } from './random.ts';

export interface BranchSeed {
  readonly nombreWeb: string;
  readonly direccion: string;
  readonly horario: string;
  readonly referencia: string | null;
  readonly urlGooglemap: string;
  readonly otrosServicios: string;
  readonly urlEnWebsite: string;
  readonly placeId: string;
  readonly fachada: string | null;
  readonly interior: string | null;
  readonly app: string;
  readonly lat: string;
  readonly lng: string;
}

/**
 * Coordinates are numbers here so that buildBranches can shift them; BranchSeed holds them as
 * text.
 */
interface Base {
  readonly nombre: string;
  readonly direccion: string;
  readonly referencia: string | null;
  readonly lat: number;
  readonly lng: number;
  /** The JSON object of other services, as text exactly as stored. */
  readonly servicios: string;
  readonly fachada: string | null;
}

const BASES: readonly Base[] = branches.bases;

const HOURS: readonly string[] = branches.hours;

/** The branches: the twelve real ones, and with --scale more of them spread around the same area. */
export function buildBranches(rng: Random, scale: number): BranchSeed[] {
  // This local array hides the imported JSON of the same name, which is why the bases and hours
  // are read into constants at module level.
  const branches: BranchSeed[] = [];
  // Scale 1 gives each base once; scale 2 already gives 20 rounds of them.
  const count = scale === 1 ? BASES.length : BASES.length * scale * 10;
  for (let i = 0; i < count; i++) {
    const base = BASES[i % BASES.length];
    if (base === undefined) continue;
    // Round 0 holds the bases unchanged. Later rounds add the round number plus one to name and
    // slug, so the first copy ends in "2".
    const round = Math.floor(i / BASES.length);
    // Slugs are matched to bases by position alone, so BRANCH_SLUGS has to follow the order of the
    // bases in the JSON.
    const slug = BRANCH_SLUGS[i % BRANCH_SLUGS.length] ?? 'miraflores';
    // Copies move by up to 0.01 degrees each way, about a kilometre. The value is fixed as text
    // once, so the map link and the stored coordinates agree to the last digit.
    const lat = (base.lat + (round === 0 ? 0 : rng.next() * 0.02 - 0.01)).toFixed(7);
    const lng = (base.lng + (round === 0 ? 0 : rng.next() * 0.02 - 0.01)).toFixed(7);
    branches.push({
      nombreWeb: round === 0 ? base.nombre : `${base.nombre} ${round + 1}`,
      direccion: base.direccion,
      horario: HOURS[i % HOURS.length] ?? '',
      referencia: base.referencia,
      urlGooglemap: `https://www.google.com/maps/search/?api=1&query=${lat},${lng}`,
      otrosServicios: base.servicios,
      urlEnWebsite: round === 0 ? slug : `${slug}-${round + 1}`,
      placeId: `ChIJ${rng.token(23)}`,
      fachada: round === 0 ? base.fachada : (BRANCH_PHOTOS[i % BRANCH_PHOTOS.length] ?? null),
      interior: i % 3 === 0 ? null : `${slug}-int.webp`,
      app: '1',
      lat,
      lng,
    });
  }
  return branches;
}
