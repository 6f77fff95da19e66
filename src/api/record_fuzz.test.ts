/*
 * Runs generated answers, valid and with one fault, through each record in `FUZZED_RECORDS`, then
 * checks that this list covers the readers exported beside this test.
 */
import * as fc from 'fast-check';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { faultyProperty, FUZZED_RECORDS, recordsReachedFrom, validProperty } from '../../test/support/record_fuzz';

// Enough runs per record to reach every member and fault kind often; the
// large run is in `npm run bench`.
const RUNS = 60;

describe.each(FUZZED_RECORDS.map((type) => [type.name, type] as const))('%s', (_, type) => {
  it('reads a valid answer and writes it back as the writing rule says', () => {
    fc.assert(validProperty(type), { numRuns: RUNS });
  });

  it('reads an answer with one fault whole, or fails naming the faulty member', () => {
    fc.assert(faultyProperty(type), { numRuns: 2 * RUNS });
  });
});

it('fuzzes every record of the api layer', () => {
  // Includes records nested in the listed ones, which need no entry of their own.
  const fuzzed = new Set<unknown>(recordsReachedFrom(FUZZED_RECORDS.map((type) => type.schema)));
  const declared: string[] = [];
  for (const file of readdirSync(__dirname)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    const exports = jest.requireActual<Record<string, unknown>>(path.join(__dirname, file));
    for (const [name, value] of Object.entries(exports)) {
      // A reader is known by its `schema` and `fromJson`, and compared by schema identity, so a
      // new reader that is not fuzzed is listed with its file.
      if (typeof value === 'object' && value !== null && 'schema' in value && 'fromJson' in value && !fuzzed.has(value.schema)) declared.push(`${file}: ${name}`);
    }
  }
  expect(declared).toEqual([]);
});
