// Benchmarks: `npm run bench` runs every suite, `npm run bench -- history export` only those named.
import { HarnessSite } from './support/harness-site';
import type { TargetCheck } from './support/suite';
import { suites } from './suites';

/**
 * Repetitions handed to each suite; a suite may use fewer for a slow measurement.
 */
const runs = 7;
const wanted = process.argv.slice(2);
const chosen = wanted.length === 0 ? suites : suites.filter((suite) => wanted.includes(suite.name));
// A name that matches nothing is ignored as long as another one matches. Only when no suite is
// left does the run stop, with exit code 2 and before the site is created.
if (chosen.length === 0) {
  console.error(`No suite named ${wanted.join(', ')}; there are: ${suites.map((s) => s.name).join(', ')}`);
  process.exit(2);
}

const site = new HarnessSite();
const checks: TargetCheck[] = [];
const failed: string[] = [];
try {
  for (const suite of chosen) {
    // A suite that throws is recorded by name and the loop goes on, so its failure costs only its
    // own lines and targets.
    try {
      const report = await suite.run({ boardPage: () => site.boardPage(), runs });
      for (const line of report.lines) console.log(line);
      for (const check of report.targets) console.log(`  ${check.met ? 'met   ' : 'MISSED'} ${check.text}`);
      checks.push(...report.targets);
    } catch (error) {
      failed.push(suite.name);
      console.log(`${suite.name}: FAILED\n${error instanceof Error ? error.message : String(error)}`);
    }
    console.log('');
  }
  const version = site.browserVersion();
  if (version !== null) {
    console.log(`headless Chromium ${version}, board 360 × 640 CSS px at devicePixelRatio 3, medians of ${runs} runs`);
  }
  console.log(`targets: ${checks.filter((c) => c.met).length} of ${checks.length} met`);
  if (failed.length > 0) console.log(`suites that failed to run: ${failed.join(', ')}`);
} finally {
  await site.close();
}
// Only a suite that threw makes the exit code 1; a missed target is printed but leaves it at 0.
if (failed.length > 0) process.exitCode = 1;
