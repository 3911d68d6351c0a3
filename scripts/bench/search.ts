/*
 * Measures how long a seeded store takes to answer product searches and reports the 95th
 * percentile against a fixed bound. Queries go out one at a time, so the times do not include
 * requests competing with each other.
 */
import { startStore } from '../../e2e/support/store_server';
import type { Figure } from './report';
import { samples, type Scenario } from './scenarios';

const PRODUCTS = 20_000;
const ROUNDS = 20;
// Texts as customers type them: spelled loosely, words in any order, parts of words, digits.
const QUERIES = [
  'بصل احمر',
  'احمر بصل',
  'جبنه موزاريلا',
  'جبن ابيض ٥٠٠',
  'حليب',
  'تشكيلة 1234',
  'عصير برتقال طبيعي',
  'كغم',
  'شامبو',
  'زرافة',
];

/**
 * Nearest rank on an ascending list: with 200 times, p95 is index 189; with the 10 of a quick run
 * it is index 9, the slowest.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;

/** Time the store takes to answer a product search, on a catalogue of 20,000 products, over loopback. */
export const productSearch: Scenario = async (bench) => {
  bench.progress('seeding 20,000 products');
  const store = await startStore({ bulkCategoryProducts: PRODUCTS });
  try {
    // The clock stops only after the whole body has arrived.
    const ask = async (q: string) => {
      const started = performance.now();
      const answer = await fetch(`${store.url}/api/store/products?q=${encodeURIComponent(q)}`);
      if (!answer.ok) throw new Error(`search for ${q} answered ${answer.status}`);
      await answer.arrayBuffer();
      return performance.now() - started;
    };
    // An untimed pass, so first-request costs stay out of the samples.
    for (const q of QUERIES) await ask(q);
    bench.progress('searching');
    const times: number[] = [];
    for (let round = 0; round < samples(bench, ROUNDS); round += 1) {
      for (const q of QUERIES) times.push(await ask(q));
    }
    // Without the comparator, numbers would sort as text.
    const sorted = [...times].sort((a, b) => a - b);
    const row: Figure = {
      scenario: `product search at the server, ${PRODUCTS.toLocaleString('en')} products (p95)`,
      unit: 'ms',
      app: percentile(sorted, 95),
      max: 30,
      notes: [
        `search: ${times.length} requests, median ${Math.round(percentile(sorted, 50))} ms, ` +
          `slowest ${Math.round(sorted.at(-1) ?? 0)} ms`,
      ],
    };
    return row;
  } finally {
    await store.close();
  }
};
