// The home of everyone not signed in: the same tabs, with the login screen on "Inicio".
import { HomeTabs } from './HomeTabs';

export const GUEST_BAR_HEIGHT = 56;

export function GuestScreen() {
  return <HomeTabs firstRoot="LoginPage" barHeight={GUEST_BAR_HEIGHT} />;
}
