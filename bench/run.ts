/**
 * Runs the benchmarks (all, or the one named) and prints one line per figure:
 *   bench NAME: VALUE (goal ...)
 */
import { benchmarks } from './registry';

const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const chosen = wanted.length ? benchmarks.filter((b) => wanted.includes(b.name)) : benchmarks;
if (wanted.length && chosen.length !== wanted.length) {
  const known = benchmarks.map((b) => b.name).join(', ') || 'none';
  console.error(`unknown benchmark in ${wanted.join(', ')}; known: ${known}`);
  process.exit(2);
}
if (chosen.length === 0) {
  console.log('no benchmarks yet');
}
for (const bench of chosen) {
  const lines = await bench.run();
  for (const line of lines) console.log(line);
}
