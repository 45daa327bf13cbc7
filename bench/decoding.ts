/**
 * A deals answer of many closed deals through the app's decoder against `JSON.parse` of the same
 * text. Run as `node --expose-gc --import tsx bench/decoding.ts DEALS REPETITIONS`; prints JSON.
 */
import { Deals } from "../src/models/deals";
import { asJsonObject, parseJson } from "../src/utils/json";
import { dealsAnswer } from "../e2e/big_answers";

function collect(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function timed(run: () => unknown): number {
  collect();
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Milliseconds of each timed run of the app's decoder and of `JSON.parse`, after as many untimed runs
 * of each to warm the JIT. The two take turns, and which goes first alternates, so that a machine
 * slowing down or speeding up in the middle weighs on both alike.
 */
function pairedTimings(
  decode: () => unknown,
  text: string,
  repetitions: number,
): { appMs: number[]; jsonParseMs: number[] } {
  const parseNative = () => JSON.parse(text);
  for (let run = 0; run < repetitions; run += 1) {
    decode();
    parseNative();
  }
  const appMs: number[] = [];
  const jsonParseMs: number[] = [];
  for (let run = 0; run < repetitions; run += 1) {
    if (run % 2 === 0) {
      appMs.push(timed(decode));
      jsonParseMs.push(timed(parseNative));
    } else {
      jsonParseMs.push(timed(parseNative));
      appMs.push(timed(decode));
    }
  }
  return { appMs, jsonParseMs };
}

function main(): void {
  const count = Number(process.argv[2]);
  const repetitions = Number(process.argv[3]);
  const text = dealsAnswer(count);
  const decoded = Deals.fromJson(asJsonObject(parseJson(text), "answer"));
  if (decoded.closedDeals.length !== count)
    throw new Error(`decoded ${decoded.closedDeals.length} deals, not ${count}`);
  const { appMs, jsonParseMs } = pairedTimings(
    () => Deals.fromJson(asJsonObject(parseJson(text), "answer")),
    text,
    repetitions,
  );
  process.stdout.write(JSON.stringify({ bytes: text.length, appMs, jsonParseMs }));
}

main();
