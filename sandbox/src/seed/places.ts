// Provinces, districts (those reached by home service among them) and the demo patients' addresses.

export interface ProvinceSeed {
  /**
   * The key that DistrictSeed.fkProvincia refers to.
   */
  readonly pkProvincia: number;
  /** One province was registered without a name: the address list has to cope with it. */
  readonly provincia: string | null;
}

export interface DistrictSeed {
  readonly pkDistrito: number;
  readonly distrito: string;
  /**
   * Has to be the pkProvincia of an entry in PROVINCES; the compiler sees just a number and does
   * not check it.
   */
  readonly fkProvincia: number;
  /**
   * Whether home service reaches the district. It is set per district and does not follow from the
   * province: Lima and Callao both have districts of either kind.
   */
  readonly served: boolean;
  /**
   * Decimal degrees, negative because the places lie south of the equator and west of Greenwich.
   * These are plain numbers, unlike the coordinates of an address, which may be text.
   */
  readonly lat: number;
  readonly lng: number;
}

export interface AddressSeed {
  /**
   * A position counted from 0, not a pkPersona; moving a patient in the list it points into would
   * hand the address to someone else.
   */
  readonly patientIndex: number;
  readonly direccion: string;
  readonly referencia: string;
  /**
   * Has to be the pkDistrito of an entry in DISTRICTS; the province is reached through that
   * district and is not stored here.
   */
  readonly fkDistrito: number;
  /** Stored as given: a number goes out as a JSON number, a text as a JSON string. */
  readonly latitud: number | string;
  /**
   * Chosen apart from latitud: one address may hold a text in one field and a number in the other,
   * as the last entry of ADDRESSES does.
   */
  readonly longitud: number | string;
}

/**
 * The unnamed province 140 is in use: district 1295 belongs to it and the last address lies in
 * that district, so the null name turns up when that address is joined to its province.
 */
export const PROVINCES: readonly ProvinceSeed[] = [
  { pkProvincia: 128, provincia: 'Lima' },
  { pkProvincia: 67, provincia: 'Callao' },
  { pkProvincia: 131, provincia: 'Huarochirí' },
  { pkProvincia: 140, provincia: null },
];

/**
 * The keys rise but have gaps (1251 is followed by 1253), so find a district by pkDistrito and
 * never by position. A name alone is not enough either, since Callao is both a district and a
 * province. Four districts are not served: 1276, 1277, 1283 and 1290.
 */
export const DISTRICTS: readonly DistrictSeed[] = [
  {
    pkDistrito: 1250,
    distrito: 'Barranco',
    fkProvincia: 128,
    served: true,
    lat: -12.1494,
    lng: -77.0219,
  },
  {
    pkDistrito: 1251,
    distrito: 'Breña',
    fkProvincia: 128,
    served: true,
    lat: -12.0592,
    lng: -77.0514,
  },
  {
    pkDistrito: 1253,
    distrito: 'Cercado de Lima',
    fkProvincia: 128,
    served: true,
    lat: -12.0464,
    lng: -77.0428,
  },
  {
    pkDistrito: 1254,
    distrito: 'Chorrillos',
    fkProvincia: 128,
    served: true,
    lat: -12.1686,
    lng: -77.0139,
  },
  {
    pkDistrito: 1256,
    distrito: 'Jesús María',
    fkProvincia: 128,
    served: true,
    lat: -12.0764,
    lng: -77.0433,
  },
  {
    pkDistrito: 1257,
    distrito: 'La Molina',
    fkProvincia: 128,
    served: true,
    lat: -12.0817,
    lng: -76.9408,
  },
  {
    pkDistrito: 1258,
    distrito: 'La Victoria',
    fkProvincia: 128,
    served: true,
    lat: -12.0686,
    lng: -77.0169,
  },
  {
    pkDistrito: 1259,
    distrito: 'Lince',
    fkProvincia: 128,
    served: true,
    lat: -12.0844,
    lng: -77.0336,
  },
  {
    pkDistrito: 1261,
    distrito: 'Los Olivos',
    fkProvincia: 128,
    served: true,
    lat: -11.9717,
    lng: -77.0711,
  },
  {
    pkDistrito: 1263,
    distrito: 'Magdalena del Mar',
    fkProvincia: 128,
    served: true,
    lat: -12.0906,
    lng: -77.07,
  },
  {
    pkDistrito: 1264,
    distrito: 'Miraflores',
    fkProvincia: 128,
    served: true,
    lat: -12.1211,
    lng: -77.0297,
  },
  {
    pkDistrito: 1265,
    distrito: 'Pueblo Libre',
    fkProvincia: 128,
    served: true,
    lat: -12.0758,
    lng: -77.0631,
  },
  {
    pkDistrito: 1267,
    distrito: 'Rímac',
    fkProvincia: 128,
    served: true,
    lat: -12.0294,
    lng: -77.0286,
  },
  {
    pkDistrito: 1268,
    distrito: 'San Borja',
    fkProvincia: 128,
    served: true,
    lat: -12.1075,
    lng: -76.9994,
  },
  {
    pkDistrito: 1269,
    distrito: 'San Isidro',
    fkProvincia: 128,
    served: true,
    lat: -12.0975,
    lng: -77.0364,
  },
  {
    pkDistrito: 1271,
    distrito: 'San Miguel',
    fkProvincia: 128,
    served: true,
    lat: -12.0775,
    lng: -77.0853,
  },
  {
    pkDistrito: 1272,
    distrito: 'Santiago de Surco',
    fkProvincia: 128,
    served: true,
    lat: -12.1364,
    lng: -76.9961,
  },
  {
    pkDistrito: 1273,
    distrito: 'Surquillo',
    fkProvincia: 128,
    served: true,
    lat: -12.1131,
    lng: -77.0197,
  },
  {
    pkDistrito: 1275,
    distrito: 'Ate',
    fkProvincia: 128,
    served: true,
    lat: -12.0258,
    lng: -76.9186,
  },
  {
    pkDistrito: 1276,
    distrito: 'Carabayllo',
    fkProvincia: 128,
    served: false,
    lat: -11.8503,
    lng: -77.0364,
  },
  {
    pkDistrito: 1277,
    distrito: 'Pachacámac',
    fkProvincia: 128,
    served: false,
    lat: -12.2306,
    lng: -76.8597,
  },
  {
    pkDistrito: 1280,
    distrito: 'Callao',
    fkProvincia: 67,
    served: true,
    lat: -12.0566,
    lng: -77.1181,
  },
  {
    pkDistrito: 1281,
    distrito: 'Bellavista',
    fkProvincia: 67,
    served: true,
    lat: -12.0619,
    lng: -77.1064,
  },
  {
    pkDistrito: 1282,
    distrito: 'La Perla',
    fkProvincia: 67,
    served: true,
    lat: -12.0686,
    lng: -77.1208,
  },
  {
    pkDistrito: 1283,
    distrito: 'Ventanilla',
    fkProvincia: 67,
    served: false,
    lat: -11.8764,
    lng: -77.1261,
  },
  {
    pkDistrito: 1290,
    distrito: 'Chaclacayo',
    fkProvincia: 131,
    served: false,
    lat: -11.9753,
    lng: -76.7711,
  },
  {
    pkDistrito: 1295,
    distrito: 'Santa Eulalia',
    fkProvincia: 140,
    served: true,
    lat: -11.9019,
    lng: -76.6669,
  },
];

/**
 * The three entries cover the forms a coordinate can take: both numbers, both texts, and a text
 * beside a number. Keep the quotes as they are: '-11.9024310' would lose its last zero as a
 * number. Patient 0 has two addresses, patient 1 has one, and no entry names a patient 2.
 */
export const ADDRESSES: readonly AddressSeed[] = [
  {
    patientIndex: 0,
    direccion: 'Av. José Pardo 1472, dpto. 802',
    referencia: 'Frente al parque Domodossola',
    fkDistrito: 1264,
    latitud: -12.1189,
    longitud: -77.0381,
  },
  {
    patientIndex: 0,
    direccion: 'Jr. Huancavelica 318',
    referencia: 'A media cuadra de la plaza, edificio celeste',
    fkDistrito: 1253,
    latitud: '-12.0477124',
    longitud: '-77.0351871',
  },
  {
    patientIndex: 1,
    direccion: 'Calle Los Fresnos 145',
    referencia: 'Casa de dos pisos con reja verde',
    fkDistrito: 1295,
    latitud: '-11.9024310',
    longitud: -76.6658,
  },
];

/** Rounded to 7 decimals and kept as text, as coordinates of a newly registered address are. */
export function coordinateText(value: number): string {
  // toFixed pads as well as rounds, so -12.1189 becomes "-12.1189000", the same shape as the texts
  // in ADDRESSES. NaN would come out as the text "NaN", so the caller has to pass a real number.
  return value.toFixed(7);
}
