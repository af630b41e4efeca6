// Runs every benchmark under bench/ (each prints the figures it measures), then the table of
// targets they reported ("TARGET | measure | figure | target | met").
import { readdirSync } from 'node:fs';
import { spawn } from 'node:child_process';

const only = process.argv[2];
const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)));
if (files.length === 0) console.log('no benchmarks yet');

function run(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', `bench/${file}`], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const targets = [];
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      for (const line of lines) if (line.startsWith('TARGET | ')) targets.push(line.slice(9).split(' | '));
    });
    child.on('exit', (code) => resolve({ code, targets }));
  });
}

const table = [];
let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file}`);
  const { code, targets } = await run(file);
  table.push(...targets);
  if (code !== 0) {
    failed = code ?? 1;
    table.push([`${file} failed (exit ${code})`, '-', '-', 'NOT met']);
  }
}
if (table.length > 0) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...table.map((row) => (row[i] ?? '').length)));
  console.log('\n=== targets');
  for (const row of table) console.log(row.map((cell, i) => (cell ?? '').padEnd(widths[i])).join('  '));
}
process.exit(failed);
