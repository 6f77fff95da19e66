import { parse as parseLossless } from 'lossless-json';
import { performance } from 'node:perf_hooks';

import { DashBoardDataModel } from '../src/features/home/dashboard_record';
import { decodeJson, hasNonIntegerNumber } from '../src/api/decode';

/** Median milliseconds of one call, over `iterations` timed runs after a warm-up. */
function medianMs(run: () => unknown, iterations = 25, warmUp = 5): number {
  for (let i = 0; i < warmUp; i++) run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Two rivals timed in alternation, so that garbage collection and compiler
 * state weigh on both alike: the median time of each, and the median of the
 * ratios a/b of neighbouring runs, which a busy machine moves least.
 */
function pairedMedianMs(a: () => unknown, b: () => unknown, iterations = 25, warmUp = 5): [number, number, number] {
  for (let i = 0; i < warmUp; i++) {
    a();
    b();
  }
  const timesA: number[] = [];
  const timesB: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const first = i % 2 === 0 ? a : b;
    const second = first === a ? b : a;
    const t0 = performance.now();
    first();
    const t1 = performance.now();
    second();
    const t2 = performance.now();
    const [timeA, timeB] = first === a ? [t1 - t0, t2 - t1] : [t2 - t1, t1 - t0];
    timesA.push(timeA);
    timesB.push(timeB);
    ratios.push(timeA / timeB);
  }
  const median = (values: number[]) => values.sort((x, y) => x - y)[Math.floor(values.length / 2)];
  return [median(timesA), median(timesB), median(ratios)];
}

const TARGET_BYTES = 1_700_000;

/**
 * A dashboard body of about 1.7 MB. Market names and times hold dots and "e"
 * letters inside strings, as real ones do. With `withFractions`, every 500th
 * market carries an extra rate-like member 9.5 that the records ignore.
 */
function dashboardBody(withFractions: boolean): string {
  const markets: string[] = [];
  let bytes = 0;
  for (let i = 0; bytes < TARGET_BYTES; i++) {
    const rate = withFractions && i % 500 === 0 ? ',"rate":9.5' : '';
    const market =
      `{"id":${i + 1},"marketId":"MK-${i}","status":"${i % 7 === 0 ? 'closed' : 'open'}",` +
      `"marketName":"${9 + (i % 3)}.30 Evening Bazaar \\"${i}\\"","openTime":"09:30 AM","closeTime":"11:45 PM",` +
      `"openResult":"${100 + (i % 900)}","closeResult":null,"openPanna":"${i % 10}","closePanna":null,` +
      `"resultDate":"2024-05-01T00:00:00.000Z","deletedAt":null,"createdAt":"2024-04-01T08:15:00.000Z",` +
      `"updatedAt":"2024-05-01T09:00:00.000Z","adminsId":${i % 5}${rate}}`;
    markets.push(market);
    bytes += market.length + 1;
  }
  return (
    '{"success":true,"statusCode":200,"message":"Dashboard data fetched",' +
    `"result":{"markets":[${markets.join(',')}],"wallet":1500,"adminNumber":"9876543210","adminUpi":"admin@upi"},` +
    '"toast":false}'
  );
}

/** The most strict decoding may cost, as a multiple of JSON.parse on the same text. */
export const DECODE_TARGET = 1.3;

export interface DecodeBenchFigures {
  integerBodyBytes: number;
  fractionBodyBytes: number;
  markets: number;
  scanMs: number;
  jsonParseMs: number;
  decodeIntegerMs: number;
  losslessIntegerMs: number;
  jsonParseFractionMs: number;
  decodeFractionMs: number;
  losslessFractionMs: number;
  recordsMs: number;
  /** decodeJson / JSON.parse on the dashboard as servers send it (integers only); the target is DECODE_TARGET. */
  decodeOverJsonParse: number;
  /** decodeJson and reading the records, over JSON.parse; reported. */
  readOverJsonParse: number;
  /** decodeJson / JSON.parse on the body with fractions; reported. */
  fractionDecodeOverJsonParse: number;
  /** decodeJson / lossless-json alone on the body with fractions; the aim is below 1. */
  decodeOverLossless: number;
}

export async function runDecodeBench(): Promise<DecodeBenchFigures> {
  const integerBody = dashboardBody(false);
  const fractionBody = dashboardBody(true);
  if (hasNonIntegerNumber(integerBody) || !hasNonIntegerNumber(fractionBody)) {
    throw new Error('the bench bodies do not select the paths they are meant to');
  }
  const decoded = decodeJson(integerBody);
  const markets = DashBoardDataModel.fromJson(decoded).result.markets.length;

  const scanMs = medianMs(() => hasNonIntegerNumber(integerBody));
  const [decodeIntegerMs, jsonParseMs, decodeOverJsonParse] = pairedMedianMs(
    () => decodeJson(integerBody),
    () => JSON.parse(integerBody),
    41,
    9,
  );
  const losslessIntegerMs = medianMs(() => parseLossless(integerBody), 11, 3);
  const [decodeFractionMs, jsonParseFractionMs, fractionDecodeOverJsonParse] = pairedMedianMs(
    () => decodeJson(fractionBody),
    () => JSON.parse(fractionBody),
  );
  const losslessFractionMs = medianMs(() => parseLossless(fractionBody), 11, 3);
  const recordsMs = medianMs(() => DashBoardDataModel.fromJson(decoded));

  return {
    integerBodyBytes: integerBody.length,
    fractionBodyBytes: fractionBody.length,
    markets,
    scanMs,
    jsonParseMs,
    decodeIntegerMs,
    losslessIntegerMs,
    jsonParseFractionMs,
    decodeFractionMs,
    losslessFractionMs,
    recordsMs,
    decodeOverJsonParse,
    readOverJsonParse: (decodeIntegerMs + recordsMs) / jsonParseMs,
    fractionDecodeOverJsonParse,
    decodeOverLossless: decodeFractionMs / losslessFractionMs,
  };
}

function printFigures(f: DecodeBenchFigures): void {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const lines = [
    `body: ${(f.integerBodyBytes / 1e6).toFixed(2)} MB integer-only, ${(f.fractionBodyBytes / 1e6).toFixed(2)} MB with fractions, ${f.markets} markets`,
    `integer check alone (integer-only body): ${ms(f.scanMs)}`,
    `JSON.parse (integer-only body): ${ms(f.jsonParseMs)}`,
    `decodeJson (integer-only body): ${ms(f.decodeIntegerMs)}`,
    `lossless-json parse (integer-only body): ${ms(f.losslessIntegerMs)}`,
    `JSON.parse (body with fractions): ${ms(f.jsonParseFractionMs)}`,
    `decodeJson (body with fractions): ${ms(f.decodeFractionMs)}`,
    `lossless-json parse (body with fractions): ${ms(f.losslessFractionMs)}`,
    `DashBoardDataModel.fromJson on the decoded body: ${ms(f.recordsMs)}`,
    `ratio decodeJson / JSON.parse, integer-only body: ${f.decodeOverJsonParse.toFixed(2)}x (target: at most ${DECODE_TARGET}x)`,
    `ratio decodeJson + records / JSON.parse, integer-only body: ${f.readOverJsonParse.toFixed(2)}x`,
    `ratio decodeJson / JSON.parse, body with fractions: ${f.fractionDecodeOverJsonParse.toFixed(2)}x`,
    `ratio decodeJson / lossless-json, body with fractions: ${f.decodeOverLossless.toFixed(2)}x (aim: below 1x)`,
  ];
  for (const line of lines) console.info(line);
}

if (require.main === module) {
  runDecodeBench().then(
    (figures) => {
      printFigures(figures);
      if (figures.decodeOverJsonParse > DECODE_TARGET) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
