// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The project's root, from which the real tool and the real rules are taken, while the files under
 * test live elsewhere.
 */
const ROOT = join(__dirname, '..', '..');

/** A small tree with one fault of each kind, and files that keep the floors. */
const FIXTURE: Record<string, string> = {
  'src/app/main.web.ts': "import './AppRoot';",
  'src/app/AppRoot.ts': "import '../shell/Frame'; import '../sections/List'; import '../ui/Widget';",
  'src/shell/Frame.ts': 'export const frame = 1;',
  // a widget that climbs to the shell
  'src/ui/Widget.ts': "import { frame } from '../shell/Frame'; export const widget = frame;",
  // sections may use content; content may not use sections
  'src/sections/List.ts': "import { card } from '../content/Card'; export const list = card;",
  'src/content/Card.ts': "import '../sections/List'; export const card = 1;",
  // a circle on one floor
  'src/services/a.ts': "import { b } from './b'; export const a = () => b;",
  'src/services/b.ts': "import { a } from './a'; export const b = () => a; import '../test/double';",
  'src/test/double.ts': 'export const double = 1;',
  // nothing imports it
  'src/theme/unused.ts': 'export const unused = 1;',
  // the backend may read the shared rules; a rule may read nothing else of the app
  'server/main.ts': "import '../src/config/settings'; import '../src/rules/names';",
  'src/rules/names.ts': "import { s } from '../config/settings'; export const names = s;",
  'src/config/settings.ts': "import '../services/a'; export const s = 1;",
};

/**
 * Made once when the module loads, with a random suffix so that parallel runs do not share a
 * directory, and removed after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'floors-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the fixture to disk, runs dependency-cruiser on it and reduces each violation to one line
 * of text: rule, importing file, imported file.
 */
function cruise(): string[] {
  writeFileSync(join(dir, 'tsconfig.web.json'), '{}');
  for (const [path, text] of Object.entries(FIXTURE)) {
    // The recursive option creates missing parents and accepts a directory that already exists, as
    // `src/services` does when its second file is written.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), `${text}\n`);
  }
  // Running inside the temporary directory makes `src` and `server` mean the fixture's trees and
  // keeps the reported paths relative to it. The tool and its config are given by absolute path
  // because neither exists there.
  const run = spawnSync(
    join(ROOT, 'node_modules/.bin/depcruise'),
    ['src', 'server', '--config', join(ROOT, '.dependency-cruiser.cjs'), '--output-type', 'json'],
    { cwd: dir, encoding: 'utf8' },
  );
  // Checked before parsing, so a tool that could not run shows its own message rather than a JSON
  // error. The exit status is not looked at, since violations are the expected outcome.
  expect(run.stderr).toBe('');
  const { summary } = JSON.parse(run.stdout) as {
    summary: { violations: { rule: { name: string }; from: string; to: string }[] };
  };
  // Sorted here and in the expectation, so the result does not depend on the order in which the
  // tool reports.
  return summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`).sort();
}

describe('the import floors of npm run lint', () => {
  it('fail on a climbing import, a circle, a test helper in the product, an orphan, a shared rule reaching up and the backend reaching the app', () => {
    // The lists must match exactly, so this also proves that permitted imports stay unreported,
    // such as the backend reading `src/rules/names.ts` or a section using content. One import can
    // break two rules: Card's import of List is both a wrong direction and a circle. Each circle
    // appears once, not once per file, and an orphan is reported as pointing at itself.
    expect(cruise()).toEqual(
      [
        'floor-ui: src/ui/Widget.ts → src/shell/Frame.ts',
        'screens-one-way: src/content/Card.ts → src/sections/List.ts',
        'no-circular: src/content/Card.ts → src/sections/List.ts',
        'no-circular: src/services/a.ts → src/services/b.ts',
        'tests-stay-out: src/services/b.ts → src/test/double.ts',
        'floor-config: src/config/settings.ts → src/services/a.ts',
        'backend-and-app-apart: server/main.ts → src/config/settings.ts',
        'floor-rules: src/rules/names.ts → src/config/settings.ts',
        'no-orphans: src/theme/unused.ts → src/theme/unused.ts',
      ].sort(),
    );
  });
});
