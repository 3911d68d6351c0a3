// The layer rule as the project's lint configuration applies it, on sample sources at real paths.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * ESLint looks up the project's configuration from this directory and hands the same directory to
 * the rule, which measures each path from it. The tests therefore have to run from the repository
 * root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints the sample as if it stood at filePath, without writing it there. The path matters as much
 * as the source, since the rule derives the importing layer, the area and the test exemption from
 * it.
 */
async function layerMessages(filePath: string, source: string): Promise<string[]> {
  // The added export has no source, so the rule passes over it, and it makes each sample a module
  // whatever it contains.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  assert.ok(result);
  // Other rules may well complain about a sample, for instance about an import it never uses, so
  // only the layer rule's messages count.
  return result.messages.filter((message) => message.ruleId === 'store/layers').map((m) => m.message);
}

describe('store layers', () => {
  // Each case holds a name, the importing file's path, its source, and a pattern for the expected
  // message, or null when the import is allowed. Relative imports are resolved from the path:
  // '../products/products_query' in store/features/home/x.ts becomes
  // store/features/products/products_query, whose area products differs from home, so it is
  // reported. Likewise '../../main' in store/core/ui/x.tsx becomes store/main, which is in no
  // named layer and counts as the root. A .test name lifts only the limits on test support and
  // platform libraries, which is why tests importing the root or the server still expect a
  // message.
  const cases: [string, string, string, RegExp | null][] = [
    ['a feature reads core', 'store/features/home/x.ts', "import '../../core/records/product';", null],
    ['a feature reads its own files', 'store/features/home/x.ts', "import './home_repo';", null],
    [
      'a feature reads another feature',
      'store/features/home/x.ts',
      "import { a } from '../products/products_query';",
      /home feature imports the products feature/,
    ],
    [
      'a feature added later is covered as well',
      'store/features/invoices/y.tsx',
      "import { a } from '../chat/chat_service';",
      /invoices feature imports the chat feature/,
    ],
    [
      'a lazily imported screen of another feature',
      'store/features/orders/z.tsx',
      "const s = import('../account/account_screen');",
      /orders feature imports the account feature/,
    ],
    [
      'a re-export of another feature',
      'store/features/cart/x.ts',
      "export { a } from '../auth/login_screen';",
      /cart feature imports the auth feature/,
    ],
    [
      'core reads a feature',
      'store/core/x.ts',
      "import '../features/home/home_repo';",
      /never imports a feature/,
    ],
    [
      'platform reads a feature',
      'store/platform/x.web.tsx',
      "import '../features/payment/payment_status_checks';",
      /never imports a feature/,
    ],
    [
      'core reads the root',
      'store/core/ui/x.tsx',
      "import '../../main';",
      /store\/core never imports the application root/,
    ],
    [
      'a feature reads the table of pages',
      'store/features/orders/x.tsx',
      "import { pages } from '../../pages';",
      /orders feature never imports the application root/,
    ],
    [
      "a feature's test starts the root itself",
      'store/features/home/x.test.tsx',
      "import { AppRoot } from '../../main';",
      /home feature never imports the application root/,
    ],
    [
      'a feature wraps itself in the shell',
      'store/features/products/x.tsx',
      "import '../../shell/app_shell';",
      null,
    ],
    [
      'the shell reads a feature',
      'store/shell/x.tsx',
      "import '../features/home/home_screen';",
      /store\/shell never imports a feature/,
    ],
    [
      'the shell reads the root',
      'store/shell/x.tsx',
      "import '../pages';",
      /store\/shell never imports the application root/,
    ],
    [
      'the shell reads core and platform',
      'store/shell/x.tsx',
      "import '../core/theme';\nimport '../platform/layout_direction';",
      null,
    ],
    [
      'core reads the shell',
      'store/core/ui/x.tsx',
      "import '../../shell/shell_tabs';",
      /store\/core never imports the shell/,
    ],
    [
      'platform reads the shell',
      'store/platform/x.tsx',
      "import '../shell/app_shell';",
      /store\/platform never imports the shell/,
    ],
    [
      'the root composes features and the shell',
      'store/pages.tsx',
      "import './features/home/home_screen';\nimport './shell/app_shell';",
      null,
    ],
    [
      'the test support starts the root',
      'store/test_support/x.tsx',
      "import { AppRoot } from '../main';",
      null,
    ],
    ['platform reads the theme tokens', 'store/platform/x.ts', "import '../core/theme';", null],
    [
      'platform reads a pure rule of core',
      'store/platform/x.web.ts',
      "import { isAllowedOutsideLink } from '../core/links';",
      null,
    ],
    [
      'platform reads a core module not listed',
      'store/platform/x.ts',
      "import { api } from '../core/api_client';",
      /store\/platform reads from store\/core only theme, links/,
    ],
    [
      'platform reads a nested core module',
      'store/platform/x.tsx',
      "import '../core/ui/progress';",
      /store\/platform reads from store\/core only/,
    ],
    [
      'a client test reads the server',
      'store/core/x.test.ts',
      "import { buildServer } from '../../server/src';",
      /never imports the server/,
    ],
    [
      'a screen reads a server type',
      'store/features/orders/x.ts',
      "import type { Db } from '../../../server/src/db/open';",
      /never imports the server/,
    ],
    [
      'a screen reaches a platform library',
      'store/features/chat/x.tsx',
      "import Pusher from 'pusher-js';",
      /through store\/platform/,
    ],
    [
      'a sub-path of a platform library',
      'store/core/x.ts',
      "import { m } from '@react-native-firebase/messaging/lib';",
      /through store\/platform/,
    ],
    ['platform wraps the library', 'store/platform/x.ts', "import Pusher from 'pusher-js';", null],
    ['a test may use a platform library', 'store/core/x.test.ts', "import 'expo-secure-store';", null],
    [
      'a screen reads the test support',
      'store/features/home/x.tsx',
      "import '../../test_support/fake_clock';",
      /only tests/,
    ],
    [
      'a test reads the test support',
      'store/features/home/x.test.tsx',
      "import '../../test_support/fake_clock';",
      null,
    ],
  ];
  // Registers a separate test per case, so one failing layer pair is reported under its own name
  // and the others still run.
  for (const [name, filePath, source, expected] of cases) {
    test(name, async () => {
      const messages = await layerMessages(filePath, source);
      // Comparing with an empty list, rather than checking the length, makes a failure print the
      // unexpected message.
      if (expected === null) assert.deepEqual(messages, []);
      else {
        // The rule reports at most one message per import, because it stops at the first limit
        // that is broken. Each refused sample has a single import, so a second message would mean
        // it was reported twice; the joined messages explain a wrong count.
        assert.equal(messages.length, 1, messages.join('\n'));
        // The patterns match part of a message, so the advice after the colon can be reworded
        // freely. The one naming "theme, links" also depends on the order of the rule's list of
        // core modules.
        assert.match(messages[0] ?? '', expected);
      }
    });
  }
});
