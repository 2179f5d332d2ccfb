/*
 * Opens the system share sheet for a text or a file; a file is refused with an error when sharing
 * is unavailable.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}

export async function shareFile(uri: string, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Este dispositivo no puede compartir archivos.');
  }
  await Sharing.shareAsync(uri, { mimeType });
}
