// The catalogue figures alone, on ports of one's own.   npm run catalogue -w bench
import { benchAlone } from './benchAlone.ts';
import { CATALOGUE_SCALE, benchCatalogue } from './catalogueBench.ts';

await benchAlone({
  name: 'catalogue',
  ports: { sandbox: 18383, app: 18384 },
  sandboxArgs: ['--scale', String(CATALOGUE_SCALE)],
  bench: ({ appUrl, sandboxUrl }) => benchCatalogue({ appUrl, sandboxUrl }),
});
