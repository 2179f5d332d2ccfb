// `npm test`: every check and test suite of the repository; exits non-zero when any step fails.
import { spawnSync } from 'node:child_process';

import { repoRoot } from './lib/stack.ts';

/**
 * Runs the steps in table order, each as a child process that has to end before the next one
 * starts. A step that fails does not stop the others: its name is collected, and the collected
 * names decide both the closing summary and the exit code. Words given on the command line narrow
 * the run to the steps whose name contains one of them.
 */
interface Step {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  /**
   * Relative to the repository root; a step without it runs in the root itself.
   */
  readonly cwd?: string;
  /**
   * Laid over the environment this process inherited, so a step lists only the variables it
   * changes.
   */
  readonly env?: Record<string, string>;
}

const steps: readonly Step[] = [
  ...['app', 'sandbox', 'e2e', 'scripts', 'bench', 'bench/decode'].map((project) => ({
    name: `tipos (${project})`,
    command: 'npx',
    args: ['tsc', '-p', project, '--noEmit'],
  })),
  { name: 'lint', command: 'npx', args: ['eslint', '--max-warnings=0', '.'] },
  { name: 'formato', command: 'npx', args: ['prettier', '--check', '--log-level=warn', '.'] },
  {
    name: 'pruebas de la app (jest)',
    command: 'npx',
    args: ['jest', '--ci'],
    cwd: 'app',
    env: { TZ: 'UTC' },
  },
  {
    name: 'pruebas del sandbox',
    command: 'node',
    args: ['--test', 'test/*.test.ts'],
    cwd: 'sandbox',
  },
  {
    name: 'pruebas de los scripts',
    command: 'node',
    args: [
      '--test',
      'scripts/test/compileHints.test.ts',
      'scripts/test/compressedAssets.test.ts',
      'scripts/test/accessibilityLint.test.ts',
    ],
  },
  { name: 'pruebas en el navegador', command: 'npx', args: ['playwright', 'test'], cwd: 'e2e' },
  {
    // no Android SDK needed: the bundle is exported and the native project generated, then checked
    name: 'compilación Android (exportación y prebuild)',
    command: 'node',
    args: ['--test', 'scripts/test/androidBuild.test.ts'],
  },
];

const only = process.argv.slice(2);
const failed: string[] = [];
let passed = 0;
for (const step of steps) {
  // One matching word is enough, and case counts. "sandbox" picks both "tipos (sandbox)" and
  // "pruebas del sandbox"; "tipos" picks the six type checks.
  if (only.length > 0 && !only.some((word) => step.name.includes(word))) continue;
  console.log(`\n=== ${step.name}`);
  const result = spawnSync(step.command, step.args, {
    cwd: `${repoRoot}/${step.cwd ?? ''}`,
    env: { ...process.env, ...step.env },
    stdio: 'inherit',
  });
  // The status is null when the command could not be started or a signal ended it, so those count
  // as failures too.
  if (result.status === 0) passed += 1;
  else failed.push(step.name);
}

console.log(`\n${failed.length === 0 ? 'Todo en orden.' : `Fallaron: ${failed.join(', ')}`}`);
console.log(`checks: ${passed} passed, ${failed.length} failed`);
process.exit(failed.length === 0 ? 0 : 1);
