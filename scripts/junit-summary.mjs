// Counts the passed, failed and skipped test cases of the JUnit reports under test-results/.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export function summarize(dir = 'test-results') {
  let tests = 0;
  let failed = 0;
  let skipped = 0;
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.xml')) : [];
  for (const file of files) {
    const xml = readFileSync(join(dir, file), 'utf8');
    // A self-closing test case leaves the second group undefined; its body then counts as empty,
    // which makes it a pass.
    for (const m of xml.matchAll(/<testcase\b[^>]*?(\/>|>([\s\S]*?)<\/testcase>)/g)) {
      tests++;
      const body = m[2] ?? '';
      if (/<(failure|error)\b/.test(body)) failed++;
      else if (/<skipped\b/.test(body)) skipped++;
    }
  }
  // Ten cases with two failed and one skipped give seven passed; a missing folder gives zeros.
  return { tests, failed, skipped, passed: tests - failed - skipped, files };
}
