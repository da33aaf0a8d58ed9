// Runs every benchmark in turn; each module prints its own figures.
import { existsSync } from 'node:fs';

const suites = ['store', 'pedometer', 'bundle', 'browser'];

for (const name of suites) {
  const file = new URL(`./${name}.ts`, import.meta.url);
  if (!existsSync(file)) continue;
  console.log(`\n== ${name} ==`);
  const suite = (await import(file.href)) as { run(): Promise<void> };
  await suite.run();
}
