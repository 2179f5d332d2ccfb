import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export async function lockPortraitUp(): Promise<void> {
  try {
    await lockAsync(OrientationLock.PORTRAIT_UP);
  } catch {
    // the manifest already declares portrait, so a refused lock changes nothing for the patient
  }
}
