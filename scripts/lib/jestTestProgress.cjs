// Jest reporter: the same "start"/"end" lines as testProgress.mjs, for the phone layer.
const { appendFileSync } = require('node:fs');
const { relative } = require('node:path');

const out = process.env.CALYXA_TEST_PROGRESS;
const note = (word, test) => {
  // Each file runs once per platform: the project's name tells the two runs apart.
  const name = `${relative(process.cwd(), test.path)}${test.context?.config?.displayName?.name ? ` (${test.context.config.displayName.name})` : ''}`;
  if (out) appendFileSync(out, `${word} ${Date.now()} ${name}\n`);
};

class JestTestProgress {
  onTestFileStart(test) {
    note('start', test);
  }
  onTestFileResult(test) {
    note('end', test);
  }
}
module.exports = JestTestProgress;
