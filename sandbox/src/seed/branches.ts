// The laboratory's branches.
import { BRANCH_PHOTOS, BRANCH_SLUGS } from './files.ts';
import type { Random } from './random.ts';

/**
 * One finished branch record. Coordinates are strings here because buildBranches rounds them to
 * seven decimals and puts the same text into the map link, so the link and the lat/lng fields
 * can't disagree.
 */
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
 * Template from which buildBranches derives a branch and its scaled copies. Coordinates stay
 * numeric so that an offset can be added before they become text.
 */
interface Base {
  readonly nombre: string;
  readonly direccion: string;
  readonly referencia: string | null;
  readonly lat: number;
  readonly lng: number;
  /** The JSON object of other services, as text exactly as stored. */
  readonly servicios: string;
  /**
   * Used only for the first twelve branches. Copies take a photo from BRANCH_PHOTOS by position
   * instead, so a null here doesn't carry over to them.
   */
  readonly fachada: string | null;
}

/**
 * Order matters: the position decides the opening hours, the slug and whether there is an interior
 * photo, so inserting or moving an entry changes those values for the ones after it. The services
 * texts vary on purpose-relevant points: values may be strings or numbers, and one entry holds an
 * empty object.
 */
const BASES: readonly Base[] = [
  {
    nombre: 'Sede Miraflores',
    direccion: 'Av. Benavides 1815, Miraflores',
    referencia: 'A una cuadra del óvalo Higuereta',
    lat: -12.1262,
    lng: -77.0193,
    servicios:
      '{"Estacionamiento":"Sí","Atención preferente":"Gestantes y adultos mayores","Toma de muestra a domicilio":"Lunes a sábado"}',
    fachada: 'miraflores-fac.webp',
  },
  {
    nombre: 'Sede San Isidro',
    direccion: 'Av. Javier Prado Oeste 730, San Isidro',
    referencia: 'Frente al Centro Empresarial',
    lat: -12.0921,
    lng: -77.0436,
    servicios: '{"Ventanillas de atención":6,"Estacionamiento":"Sí","Sala de lactancia":"Sí"}',
    fachada: 'san-isidro-fac.webp',
  },
  {
    nombre: 'Sede Surco',
    direccion: 'Av. Caminos del Inca 2045, Santiago de Surco',
    referencia: null,
    lat: -12.1355,
    lng: -76.9897,
    servicios: '{"Estacionamiento":"No","Toma de muestra pediátrica":"Sí"}',
    fachada: 'surco-fac.webp',
  },
  {
    nombre: 'Sede La Molina',
    direccion: 'Av. La Molina 1132, La Molina',
    referencia: 'Centro comercial Molicentro, primer nivel',
    lat: -12.0781,
    lng: -76.9442,
    servicios: '{"Estacionamiento":"Sí","Atención de empresas":"Previa cita"}',
    fachada: 'la-molina-fac.webp',
  },
  {
    nombre: 'Sede San Borja',
    direccion: 'Av. Aviación 3190, San Borja',
    referencia: 'Cerca de la estación La Cultura',
    lat: -12.1007,
    lng: -77.0014,
    servicios: '{"Toma de muestra a domicilio":"Todos los días","Pisos":2}',
    fachada: 'san-borja-fac.webp',
  },
  {
    nombre: 'Sede Jesús María',
    direccion: 'Av. Salaverry 2390, Jesús María',
    referencia: 'Frente al Campo de Marte',
    lat: -12.0768,
    lng: -77.0467,
    servicios: '{"Atención preferente":"Sí","Resultados impresos":"Ventanilla 3"}',
    fachada: 'jesus-maria-fac.webp',
  },
  {
    nombre: 'Sede Los Olivos',
    direccion: 'Av. Carlos Izaguirre 815, Los Olivos',
    referencia: 'Al costado del banco',
    lat: -11.9909,
    lng: -77.0698,
    servicios: '{"Estacionamiento":"No","Horario extendido":"Hasta las 9:00 p. m."}',
    fachada: 'los-olivos-fac.webp',
  },
  {
    nombre: 'Sede San Miguel',
    direccion: 'Av. La Marina 2355, San Miguel',
    referencia: 'Frente a Plaza San Miguel',
    lat: -12.0774,
    lng: -77.0847,
    servicios: '{"Estacionamiento":"Sí","Toma de muestra a domicilio":"Lunes a viernes"}',
    fachada: 'san-miguel-fac.webp',
  },
  {
    nombre: 'Sede Callao',
    direccion: 'Av. Sáenz Peña 482, Callao',
    referencia: 'A dos cuadras de la plaza Grau',
    lat: -12.0589,
    lng: -77.1422,
    servicios: '{"Atención preferente":"Sí"}',
    // registered without a photo name: the app shows its default photo
    fachada: null,
  },
  {
    nombre: 'Sede Chorrillos',
    direccion: 'Av. Defensores del Morro 1470, Chorrillos',
    referencia: null,
    lat: -12.1706,
    lng: -77.0152,
    servicios: '{}',
    fachada: 'chorrillos-fac.webp',
  },
  {
    nombre: 'Sede Ate',
    direccion: 'Carretera Central km 3.5, Ate',
    referencia: 'Paradero Puruchuco',
    lat: -12.0331,
    lng: -76.9308,
    servicios: '{"Ventanillas de atención":3,"Estacionamiento":"Sí"}',
    fachada: 'ate-fac.webp',
  },
  {
    nombre: 'Sede Magdalena del Mar',
    direccion: 'Jr. Castilla 1030, Magdalena del Mar',
    referencia: 'Frente al mercado',
    lat: -12.0915,
    lng: -77.0713,
    servicios:
      '{"Toma de muestra a domicilio":"Sí","Estacionamiento":"No","Atención de empresas":"Sí"}',
    fachada: 'magdalena-fac.webp',
  },
];

/**
 * Chosen by position modulo 3. Twelve bases divide evenly by 3, so a base gets the same hours in
 * every round; changing either length would end that.
 */
const HOURS = [
  'Lunes a viernes de 6:30 a. m. a 8:00 p. m. Sábados de 7:00 a. m. a 1:00 p. m.',
  'Lunes a sábado de 7:00 a. m. a 2:00 p. m.',
  'Lunes a domingo de 6:00 a. m. a 9:00 p. m.',
];

/** The branches: the twelve real ones, and with --scale more of them spread around the same area. */
export function buildBranches(rng: Random, scale: number): BranchSeed[] {
  const branches: BranchSeed[] = [];
  // Scale 1 gives the 12 bases alone. Any other scale is multiplied by a further 10, so scale 2
  // gives 240 branches and scale 10 gives 1,200.
  const count = scale === 1 ? BASES.length : BASES.length * scale * 10;
  for (let i = 0; i < count; i++) {
    const base = BASES[i % BASES.length];
    // The modulo keeps the index in range, so this only satisfies the type checker while BASES has
    // entries.
    if (base === undefined) continue;
    // Round 0 is the bases themselves; i = 12 starts round 1, whose names end in " 2" and whose
    // slugs end in "-2".
    const round = Math.floor(i / BASES.length);
    const slug = BRANCH_SLUGS[i % BRANCH_SLUGS.length] ?? 'miraflores';
    // Copies move by up to about 0.01 degrees each way, roughly a kilometre: a draw of 0.75 adds
    // 0.005. Round 0 draws nothing here, so its coordinates stay exact, and -12.1262 becomes
    // "-12.1262000".
    const lat = (base.lat + (round === 0 ? 0 : rng.next() * 0.02 - 0.01)).toFixed(7);
    const lng = (base.lng + (round === 0 ? 0 : rng.next() * 0.02 - 0.01)).toFixed(7);
    // Draws happen in the order latitude, longitude, placeId token. Adding or reordering a draw
    // changes what later branches receive from the same generator. Every third position, starting
    // with the first, has no interior photo.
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
