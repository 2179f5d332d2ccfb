// A branch as its address names it: by its page name on the website, the one public key a branch
// has, and its record looked up in the branch list.
import { ApiError } from '../api/ApiError';
import { APIHandler, type Cancellable } from '../api/APIHandler';
import type { SucursalModel } from '../api/records/SucursalModel';

/** What the branch's photo screen shows. */
export interface SucursalPhoto {
  readonly nombre: string;
  readonly foto: string;
  readonly miniatura: string;
}

/** The key of a branch in its address. */
export function sedeOf(sucursal: SucursalModel): string {
  return sucursal.url_en_website ?? sucursal.nombreWeb ?? '';
}

/** The branch named `sede`, from the branch list; fails with a message when there is none. */
export async function findSucursal(
  sede: string,
  options: Cancellable = {},
): Promise<SucursalPhoto> {
  const list = await APIHandler.getAllSucursales(options);
  const found = list.find((sucursal) => sedeOf(sucursal) === sede);
  if (found === undefined) throw new ApiError('No encontramos esa sede.');
  return { nombre: found.nombreWeb ?? '', foto: found.photoUrl, miniatura: found.thumbnailUrl };
}
