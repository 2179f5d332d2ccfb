import { lockAsync, OrientationLock } from 'expo-screen-orientation';

export async function lockPortraitUp(): Promise<void> {
  try {
    await lockAsync(OrientationLock.PORTRAIT_UP);
  } catch {
    // browsers lock the orientation only in full screen (NotSupportedError): the page stays as it is
  }
}
