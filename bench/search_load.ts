// While the development service works on one heavy search, how soon does a small one from another client
// answer? Sends a body of 330,000 short words (refused by the clause limit), then the heaviest search the limit
// admits (4,096 words), each with small searches alongside, and prints the small searches' answer times.
// Run: `npx tsx bench/search_load.ts`. It prints figures; it never fails on them.
import type { AddressInfo } from 'node:net';
import { buildServer } from '../dev-service/server';
import { tokenOf } from '../dev-service/api/test_client';

const SEARCH_PATH = '/api/welcome/getlatestcasedataes';
const SMALL = { query: { query_string: { query: 'bail', default_field: 'content' } }, size: 20 };

function words(count: number): string {
  return Array.from({ length: count }, (_, i) => String.fromCharCode(97 + (i % 26)) + (i % 7 === 0 ? 'x' : '')).join(
    ' ',
  );
}

async function main(): Promise<void> {
  const { app } = await buildServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const token = await tokenOf(app, 'demo', 'lexcase-demo');
  const search = async (body: unknown): Promise<{ status: number; ms: number }> => {
    const started = performance.now();
    const res = await fetch(`${base}${SEARCH_PATH}?userid=101`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    await res.arrayBuffer();
    return { status: res.status, ms: performance.now() - started };
  };
  await search(SMALL);

  const heavy = [
    ['330,000 short words', { query: { query_string: { query: words(330_000) } }, size: 20 }],
    [
      '4,096 words in one field, highlighted',
      {
        query: { query_string: { query: words(4096), default_field: 'content' } },
        size: 20,
        highlight: { fields: { content: {} } },
      },
    ],
  ] as const;
  for (const [name, body] of heavy) {
    const big = search(body);
    // Sent right after the heavy one, over their own connections.
    const small = await Promise.all(Array.from({ length: 5 }, () => search(SMALL)));
    const answered = await big;
    const times = small.map((s) => s.ms.toFixed(0)).join(', ');
    console.log(
      `${name}: HTTP ${answered.status} in ${answered.ms.toFixed(0)} ms; small searches alongside: ${times} ms`,
    );
  }
  await app.close();
}

void main();
