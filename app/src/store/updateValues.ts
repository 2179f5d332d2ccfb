// What the update check keeps between the start and the screens that offer the update.
import { homeUncovered } from '../navigation/firstHome';
import { openStore } from './SessionStore';

export interface UpdateValues {
  /** the latest published version; the empty text when none is stored */
  readonly versionApp: string;
  /** the installed version when the check ran; the empty text when none is stored */
  readonly versionNow: string;
  /** 1 for a forced update; 0 when none is stored */
  readonly requerido: number;
}

export async function storeVersionApp(version: string): Promise<void> {
  await (await openStore()).setString('version_app', version);
}

export async function storeVersionNow(version: string): Promise<void> {
  await (await openStore()).setString('version_now', version);
}

export async function storeRequerido(requerido: number): Promise<void> {
  await (await openStore()).setInt('requerido', requerido);
}

export async function readUpdateValues(): Promise<UpdateValues> {
  const store = await openStore();
  return {
    versionApp: store.getString('version_app') ?? '',
    versionNow: store.getString('version_now') ?? '',
    requerido: store.getInt('requerido') ?? 0,
  };
}

/**
 * The "requerido" of an update the installed version lacks, or null when it is current. Asked once
 * the start screen no longer covers the home, as a home drawn then would ask.
 */
export async function pendingUpdate(): Promise<number | null> {
  await homeUncovered();
  const { versionApp, versionNow, requerido } = await readUpdateValues();
  // plain text order, code unit by code unit: "10.0.0" sorts before "2.0.0" on purpose
  return versionNow < versionApp ? requerido : null;
}
