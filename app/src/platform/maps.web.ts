/*
 * Appends the percent-encoded search text to the configured address and opens it.
 */
import { settings } from '../config/settings';
import { openURL } from './launcher';

export async function openMapSearch(query: string): Promise<void> {
  await openURL(`${settings.mapSearchUrl}${encodeURIComponent(query)}`);
}
