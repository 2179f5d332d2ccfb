// The browser's back and forward walk the app's own history; an open dialog swallows them (see browserBack.ts).
import { createBrowserBack } from './browserBack';
import type { SystemBack } from './systemBack';

export const systemBack: SystemBack = createBrowserBack(window);
