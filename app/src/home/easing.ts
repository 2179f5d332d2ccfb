import { Easing } from 'react-native';

/** The standard "ease" curve (slow start, quick middle, gentle stop) of the tab switch and the bar items. */
export const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
