// The large run of the record readers' property tests: 100,000 generated
// answers (FUZZ_RUNS to change it), valid ones and ones with a fault put in,
// spread over every record. FUZZ_SEED replays a run. Prints inputs per second
// and each failure with what replays it; standalone, exits 1 on a failure.
import * as fc from 'fast-check';
import { performance } from 'node:perf_hooks';

import { faultyProperty, FUZZED_RECORDS, validProperty } from '../test/support/record_fuzz';

export interface FuzzFigures {
  readonly inputs: number;
  readonly seconds: number;
  readonly seed: number;
  /** One line per failing property: the record, the property, the counterexample and its replay path. */
  readonly failures: readonly string[];
}

/** Runs a property `numRuns` times: the runs made and, on a failure, its first line and replay path. */
function checker<T>(property: fc.IPropertyWithHooks<[T]>): (numRuns: number, seed: number) => { runs: number; failure?: string } {
  return (numRuns, seed) => {
    const details = fc.check(property, { numRuns, seed });
    if (!details.failed) return { runs: details.numRuns };
    const cause = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    return { runs: details.numRuns, failure: `${cause.split('\n')[0]}; path ${details.counterexamplePath}` };
  };
}

export function runFuzzBench(total = Number(process.env.FUZZ_RUNS ?? 100_000), seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31)): FuzzFigures {
  const properties = FUZZED_RECORDS.flatMap((type) => [
    { name: `${type.name}, valid answers`, run: checker(validProperty(type)), share: 1 },
    // Faulty answers have many more shapes than valid ones.
    { name: `${type.name}, answers with a fault`, run: checker(faultyProperty(type)), share: 3 },
  ]);
  const shares = properties.reduce((sum, entry) => sum + entry.share, 0);
  const failures: string[] = [];
  let inputs = 0;
  const start = performance.now();
  let shared = 0;
  properties.forEach((entry, index) => {
    // Rounded so that the runs add up to `total` exactly.
    const numRuns = Math.round((total * (shared + entry.share)) / shares) - Math.round((total * shared) / shares);
    shared += entry.share;
    const result = entry.run(numRuns, seed + index);
    inputs += result.runs;
    if (result.failure !== undefined) failures.push(`${entry.name}: ${result.failure} (FUZZ_SEED=${seed}, property ${index})`);
  });
  return { inputs, seconds: (performance.now() - start) / 1000, seed, failures };
}

export function fuzzSummary(f: FuzzFigures): string {
  return `${f.inputs} inputs over ${FUZZED_RECORDS.length} records in ${f.seconds.toFixed(1)} s (${Math.round(f.inputs / f.seconds)} inputs/s), ${f.failures.length} failure(s), seed ${f.seed}`;
}

if (require.main === module) {
  const figures = runFuzzBench();
  console.info(`fuzzed record readers: ${fuzzSummary(figures)}`);
  for (const failure of figures.failures) console.info(`  failed: ${failure}`);
  process.exitCode = figures.failures.length === 0 ? 0 : 1;
}
