// The home of a patient whose stored sign-in the backend confirmed at start.
import { HomeTabs } from './HomeTabs';

export const MAIN_BAR_HEIGHT = 70;

export function MainScreen() {
  // push notifications: MessagingService.init(this home) is started here, once, when that service lands
  return <HomeTabs firstRoot="DashboardView" barHeight={MAIN_BAR_HEIGHT} />;
}
