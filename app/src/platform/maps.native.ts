import { Linking } from 'react-native';

// a geo: search opens whichever map application the patient uses
export async function openMapSearch(query: string): Promise<void> {
  await Linking.openURL(`geo:0,0?q=${encodeURIComponent(query)}`);
}
