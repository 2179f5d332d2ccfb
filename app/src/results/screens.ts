// The results screens a tab's stack can show: attentions, results, report, history.
import type { ScreenEntry } from '../navigation/lazyScreen';

export const resultScreens: readonly ScreenEntry[] = [];
