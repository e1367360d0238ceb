/*
 * Lints short source strings with the project's own ESLint setup and checks which import rules
 * fire. Each case names a path under src/ for its text, and that path decides which layer the
 * import starts from. Cases with an empty list pin down the imports that have to stay allowed.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the parent of src/, so ESLint resolves its configuration from there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The import rules that fire when `source` stands in a file at `path` (relative to src/). */
async function importRules(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: new URL(path, import.meta.url).pathname });
  // Messages of rules outside the import plugin are dropped, so the snippets need not satisfy the
  // rest of the lint.
  return result.messages.map((m) => m.ruleId ?? m.message).filter((r) => r.startsWith('import-x/'));
}

describe('the layers lint', () => {
  it.each([
    [
      'the global state importing the request layer (a cycle, and upward)',
      'global.ts',
      "import { HttpUtils } from './http/http_utils';\nvoid HttpUtils;",
      ['import-x/no-cycle', 'import-x/no-restricted-paths'],
    ],
    [
      'the core importing a page',
      'core/event_bus.ts',
      "import { TabFrame } from '../pages/home/tab_frame';\nvoid TabFrame;",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a model importing a common view',
      'models/gift.ts',
      "import { CountBadge } from '../common/count_badge';\nvoid CountBadge;",
      ['import-x/no-restricted-paths'],
    ],
    [
      'the platform importing the core, even for a type',
      'platform/lifecycle/lifecycle.ts',
      "import type { EventManage } from '../../core/event_manage';\nexport type E = EventManage;",
      ['import-x/no-restricted-paths'],
    ],
    [
      'the core raising a common error class',
      'core/event_bus.ts',
      "import { CustomException } from '../common/custom_exception';\nvoid CustomException;",
      [],
    ],
    [
      'a page importing downward',
      'pages/home/home_logic.ts',
      "import { HttpUtils } from '../../http/http_utils';\nvoid HttpUtils;",
      [],
    ],
  ])('%s', async (_name, path, source, rules) => {
    // A rule may report one import more than once, hence the set; the sort means an expected list
    // has to be alphabetical.
    expect([...new Set(await importRules(path, source))].sort()).toEqual(rules);
  });
});
