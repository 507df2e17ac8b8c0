// @ts-check
// Weighs the server's envelope reader against the one the error-reporting SDK's core package
// ships, on 1 MiB envelopes a hostile page can send: how long each holds the event loop and
// what it makes of the body. Prints figures only.
//   node scripts/bench-envelope.mjs
import { parseEnvelope as sdkParse } from '@sentry/core';
import { parseEnvelope } from '../server/envelope.mjs';
import { benchmarkIndex } from './lib/benchmark-index.mjs';

const MIB = 1024 * 1024;
const HEAD = `${JSON.stringify({ event_id: 'a'.repeat(32) })}\n`;
/** @param {string} unit */
const fill = (unit) => Buffer.from(HEAD + unit.repeat(Math.floor((MIB - HEAD.length) / unit.length)));

const SHAPES = {
  '"x\\n\\n" lines': fill('x\n\n'),
  'tiny valid items': fill('{"type":"event"}\n{}\n'),
  'brace-shaped bad headers': fill('{"type":}\n\n'),
  'one 1 MiB event': Buffer.from(
    `${HEAD}{"type":"event"}\n${JSON.stringify({ message: 'm'.repeat(MIB - 200) })}`,
  ),
};

/** @type {Record<string, (body: Buffer) => string>} */
const READERS = {
  server: (body) => {
    const envelope = parseEnvelope(body);
    return envelope ? `${envelope.items.length} items, ${envelope.skipped} skipped` : 'refused';
  },
  'sdk core': (body) => {
    try {
      return `${sdkParse(body)[1].length} items`;
    } catch (error) {
      return `threw ${/** @type {Error} */ (error).name}, nothing kept`;
    }
  },
};

const RUNS = 7;
console.log(`Lighthouse benchmark index of this host: ${benchmarkIndex()} (a shared, busy machine)\n`);
console.log(`${'envelope (1 MiB)'.padEnd(26)}${'reader'.padEnd(10)}${'median ms'.padStart(10)}  result`);
for (const [shape, body] of Object.entries(SHAPES)) {
  for (const [name, read] of Object.entries(READERS)) {
    /** @type {number[]} */
    const times = [];
    let result = '';
    for (let i = 0; i < RUNS; i++) {
      const start = performance.now();
      result = read(body);
      times.push(performance.now() - start);
    }
    const median = /** @type {number} */ (times.sort((a, b) => a - b)[RUNS >> 1]);
    console.log(`${shape.padEnd(26)}${name.padEnd(10)}${median.toFixed(2).padStart(10)}  ${result}`);
  }
}
