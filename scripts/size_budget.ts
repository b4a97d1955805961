// Fails when what the first screen loads grows past the budget, naming the modules that weigh most.
import { fileURLToPath } from 'node:url';
import {
  describeStartupSize,
  kib,
  largestStartupModules,
  startupBudgetBytes,
  startupSize,
} from './startup_size';

const distDir = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));
const size = startupSize(distDir);
const total = size.js + size.css;
console.log(`${describeStartupSize(size)}; budget ${kib(startupBudgetBytes)}`);
if (total > startupBudgetBytes) {
  console.error('The start-up bundle is over its budget. Its largest modules (built size):');
  for (const module of largestStartupModules(distDir))
    console.error(`  ${kib(module.bytes).padStart(10)}  ${module.id}`);
  process.exit(1);
}
