// Provinces, districts (those reached by home service among them) and the demo patients' addresses.

import places from '../../seed/places.json' with { type: 'json' };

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

export const PROVINCES: readonly ProvinceSeed[] = places.provinces;

export const DISTRICTS: readonly DistrictSeed[] = places.districts;

export const ADDRESSES: readonly AddressSeed[] = places.addresses;

/** Rounded to 7 decimals and kept as text, as coordinates of a newly registered address are. */
export function coordinateText(value: number): string {
  // toFixed pads as well as rounds, so -12.1189 becomes "-12.1189000", the same shape as the texts
  // in ADDRESSES. NaN would come out as the text "NaN", so the caller has to pass a real number.
  return value.toFixed(7);
}
