// Vitest reporter: appends "start <file>" and "end <file>" lines to the file named by
// CALYXA_TEST_PROGRESS, so scripts/test-all.mjs can name a test file that runs over its limit.
import { appendFileSync } from 'node:fs';
import { relative } from 'node:path';

const out = process.env.CALYXA_TEST_PROGRESS;
const note = (word, file) => {
  if (out) appendFileSync(out, `${word} ${Date.now()} ${relative(process.cwd(), file)}\n`);
};

export default class TestProgress {
  onTestModuleStart(module) {
    note('start', module.moduleId);
  }
  onTestModuleEnd(module) {
    note('end', module.moduleId);
  }
}
