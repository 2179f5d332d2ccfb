// What a start costs the patient beyond the start screen's fixed pause: from navigation start until the
// guest home is presented, less the 2 s pause and the validation reply's round trip, so that loading and
// running the app's code and drawing both screens are all counted. Each start runs in a fresh browser
// context (empty cache), with a stored token that the sandbox reports inactive; or, for a first visit,
// with nothing stored, so that no request is made and only the pause is taken off.
import {
  type EmulatedLink,
  firstShownAt,
  freshPage,
  GUEST_HOME,
  launchChromium,
  spread,
  watchFirstShown,
} from './firstPaint.ts';

const PAUSE_MS = 2000;
const VALIDATION = 'paciente/validar-token';
// a token the sandbox never issued: validated, found inactive, the guest home follows
const STORED = { token: 'token-de-una-sesion-vencida' };

export interface StartupOverhead {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly samples: readonly number[];
}

interface StartConditions {
  /** Chromium's CPU throttling rate: 4 stands in for a phone */
  readonly cpuSlowdown?: number;
  readonly link?: EmulatedLink;
  /** nothing stored: a first visit, which validates nothing */
  readonly firstVisit?: boolean;
}

async function oneStart(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  appUrl: string,
  conditions: StartConditions,
): Promise<number> {
  const { context, page } = await freshPage(browser, {
    cpuSlowdown: conditions.cpuSlowdown,
    link: conditions.link,
    storage: conditions.firstVisit === true ? undefined : STORED,
  });
  try {
    await watchFirstShown(page, GUEST_HOME);
    await page.goto(appUrl);
    const shownAt = await firstShownAt(page);
    if (conditions.firstVisit === true) return shownAt - PAUSE_MS;
    const roundTrip = await page.evaluate((path) => {
      const reply = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes(path));
      return reply === undefined ? null : reply.duration;
    }, VALIDATION);
    if (roundTrip === null) throw new Error('la pantalla de inicio no validó la sesión guardada');
    return shownAt - PAUSE_MS - roundTrip;
  } finally {
    await context.close();
  }
}

export async function measureStartupOverhead(
  options: StartConditions & { appUrl: string; runs?: number },
): Promise<StartupOverhead> {
  const browser = await launchChromium();
  try {
    const samples: number[] = [];
    for (let run = 0; run < (options.runs ?? 5); run += 1) {
      samples.push(await oneStart(browser, options.appUrl, options));
    }
    return { ...spread(samples), samples };
  } finally {
    await browser.close();
  }
}

/** `name: median ms (min to max over n starts)` */
export function overheadLine(name: string, figure: StartupOverhead): string {
  const ms = (value: number) => Math.round(value);
  return `${name}: ${ms(figure.median)} ms (${ms(figure.min)} to ${ms(figure.max)} over ${figure.samples.length} starts)`;
}
