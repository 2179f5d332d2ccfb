// The start-up figures of `npm run bench`, printed as `name: value` lines: the JavaScript fetched before
// the guest home shows, beside the navigator baseline, and the start-up overhead at full speed and with
// the CPU slowed four times as on a phone, and a first visit over a slow mobile link.
import { BASELINE_HOME, GUEST_HOME, SLOW_LINK } from './firstPaint.ts';
import { measureScriptBytes } from './startupJs.ts';
import { measureStartupOverhead, overheadLine } from './startupOverhead.ts';

export async function benchStartup(options: {
  appUrl: string;
  baselineUrl: string;
}): Promise<void> {
  // with nothing stored the start screen sends no request: the same start a first-time patient gets
  const app = await measureScriptBytes({ url: options.appUrl, screen: GUEST_HOME });
  const baseline = await measureScriptBytes({ url: options.baselineUrl, screen: BASELINE_HOME });
  console.log(`startup-js-gzip-bytes: ${app.beforeShown}`);
  console.log(`startup-js-raw-bytes: ${app.beforeShownRaw}`);
  console.log(`after-home-js-gzip-bytes: ${app.later}`);
  console.log(`baseline-js-gzip-bytes: ${baseline.beforeShown}`);
  console.log(`startup-js/baseline: ${(app.beforeShown / baseline.beforeShown).toFixed(2)}`);

  console.log(
    overheadLine('startup-overhead', await measureStartupOverhead({ appUrl: options.appUrl })),
  );
  console.log(
    overheadLine(
      'startup-overhead-4x',
      await measureStartupOverhead({ appUrl: options.appUrl, cpuSlowdown: 4 }),
    ),
  );
  console.log(
    overheadLine(
      'startup-overhead-slow',
      await measureStartupOverhead({ appUrl: options.appUrl, link: SLOW_LINK, firstVisit: true }),
    ),
  );
}
