/*
 * Asks the installed package itself for its version, through expo-application.
 */
import * as Application from 'expo-application';

export async function getVersionName(): Promise<string> {
  return Application.nativeApplicationVersion ?? '';
}
