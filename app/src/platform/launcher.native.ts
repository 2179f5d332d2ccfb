import { Linking } from 'react-native';

export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

// Android hands a web page to the default browser app, which is already outside the app
export async function openExternalURL(url: string): Promise<void> {
  await Linking.openURL(url);
}
