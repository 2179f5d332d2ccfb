import Constants from 'expo-constants';

// a web page has no installed package: the version comes from the app config the bundle was built with
export async function getVersionName(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}
