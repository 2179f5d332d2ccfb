// The browser's back button runs the app's back action (see browserBack.ts).
import { createBrowserBack } from './browserBack';
import type { SystemBack } from './systemBack';

export const systemBack: SystemBack = createBrowserBack(window);
