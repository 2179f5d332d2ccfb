// The results figures alone, on ports of one's own, with the sandbox seeded for the bench.
//   npm run results -w bench
import { benchAlone } from './benchAlone.ts';
import { benchResults } from './resultsBench.ts';

await benchAlone({
  name: 'results',
  ports: { sandbox: 18290, app: 18291 },
  sandboxArgs: ['--scale', '10'],
  bench: benchResults,
});
