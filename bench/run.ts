// Runs every benchmark in turn, or only those named on the command line
// (`npm run bench -- pedometer`); each module prints its own figures.
import { existsSync } from 'node:fs';

const all = ['store', 'pedometer', 'bundle', 'browser', 'walk', 'step_history', 'renders'];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`unknown benchmark ${unknown.join(', ')}; choose from ${all.join(', ')}`);
  process.exit(2);
}
const suites = asked.length > 0 ? all.filter((name) => asked.includes(name)) : all;

for (const name of suites) {
  const file = new URL(`./${name}.ts`, import.meta.url);
  if (!existsSync(file)) continue;
  console.log(`\n== ${name} ==`);
  const suite = (await import(file.href)) as { run(): Promise<void> };
  await suite.run();
}
