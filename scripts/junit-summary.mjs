// Sums the JUnit reports under test-results/ into one "N passed, N failed" line.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export function summarize(dir = 'test-results') {
  let tests = 0;
  let failed = 0;
  let skipped = 0;
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.xml')) : [];
  for (const file of files) {
    const xml = readFileSync(join(dir, file), 'utf8');
    for (const m of xml.matchAll(/<testcase\b[^>]*?(\/>|>([\s\S]*?)<\/testcase>)/g)) {
      tests++;
      const body = m[2] ?? '';
      if (/<(failure|error)\b/.test(body)) failed++;
      else if (/<skipped\b/.test(body)) skipped++;
    }
  }
  return { tests, failed, skipped, passed: tests - failed - skipped, files };
}

// Run as a script (the check also holds for paths with spaces or other escaped characters).
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const s = summarize(process.argv[2]);
  console.log(`${s.passed} passed, ${s.failed} failed`);
  process.exit(s.failed > 0 || s.tests === 0 ? 1 : 0);
}
