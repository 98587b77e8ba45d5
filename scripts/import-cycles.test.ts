/*
 * Checks the import-cycle finder stage by stage: the specifiers read from source text, the files
 * each one resolves to, and the cycles found in the resulting graph. These cases run on an
 * in-memory tree, so they need no fixture files. The last test runs the same pipeline over the
 * real src folder, so a new cycle in the app fails this suite.
 */
import path from 'node:path';

import {
  findCycles,
  importCyclesUnder,
  importGraph,
  importedSpecifiers,
  resolveImport,
  type SourceTree,
} from './import-cycles';

const ROOT = '/app/src';

/** An in-memory source tree: file path under ROOT to its text. */
function treeOf(files: Record<string, string>): { tree: SourceTree; files: string[] } {
  // Lookups are exact string matches, so keys are joined the way resolveImport joins its
  // candidates: 'a.ts' is stored as '/app/src/a.ts'.
  const full = new Map(Object.entries(files).map(([name, text]) => [path.join(ROOT, name), text]));
  return {
    tree: { isFile: (file) => full.has(file), read: (file) => full.get(file) ?? '' },
    files: [...full.keys()],
  };
}

function cyclesOf(files: Record<string, string>): string[][] {
  const { tree, files: names } = treeOf(files);
  return findCycles(importGraph(names, ROOT, tree)).map((cycle) =>
    cycle.map((file) => path.relative(ROOT, file)),
  );
}

describe('the imports a source file names', () => {
  it('reads every form of import, re-export and require', () => {
    // The import of a and b spans lines because the pattern must cross newlines. The last line
    // must yield nothing: the scan for the keyword stops at the opening quote, so "from" inside
    // the string is not seen.
    const source = [
      "import React from 'react';",
      "import { a,\n  b,\n} from './multi';",
      "import type { User } from '@/models/user';",
      "export { thing } from './reexported';",
      "export * from './everything';",
      "import './side_effect';",
      "const lazy = () => import('./lazy');",
      "const old = require('./required');",
      "export const text = 'not from here';",
    ].join('\n');
    // Matches come grouped by pattern rather than in source order, so both sides are sorted; a
    // specifier reported twice would still fail.
    expect(importedSpecifiers(source).sort()).toEqual(
      [
        'react',
        './multi',
        '@/models/user',
        './reexported',
        './everything',
        './side_effect',
        './lazy',
        './required',
      ].sort(),
    );
  });
});

describe('where an import leads', () => {
  const { tree } = treeOf({
    'common/log.ts': '',
    'platform/storage.ts': '',
    'platform/storage.native.ts': '',
    'components/index.tsx': '',
    'components/Button.tsx': '',
  });
  // This file is not in the tree; only its folder matters, so '../common/log' becomes
  // '/app/src/common/log'.
  const from = path.join(ROOT, 'containers/Home.tsx');

  it.each([
    ['the alias', '@/common/log', ['common/log.ts']],
    ['a relative path', '../common/log', ['common/log.ts']],
    ['both platform variants', '@/platform/storage', ['platform/storage.native.ts', 'platform/storage.ts']],
    ['a folder, to its index', '@/components', ['components/index.tsx']],
    ['a file named with its extension', '@/components/Button.tsx', ['components/Button.tsx']],
    ['a package, nowhere', 'react', []],
    ['a missing module, nowhere', '@/common/gone', []],
  ])('%s', (_label, specifier, expected) => {
    // Order counts here: the .native variant is tried before the plain name.
    expect(resolveImport(specifier, from, ROOT, tree).map((file) => path.relative(ROOT, file))).toEqual(
      expected,
    );
  });
});

describe('import cycles', () => {
  // Each expected path starts at its component's first module by name, not the first key: files
  // listed c, a, b give a, b, c, a. In the diamond, d is reached twice but leads nowhere, so there
  // is no cycle.
  it.each([
    [
      'two modules that import each other',
      { 'a.ts': "import './b';", 'b.ts': "import './a';" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    [
      'a longer loop, from its first module',
      {
        'c.ts': "import { x } from './a';",
        'a.ts': "import { y } from './b';",
        'b.ts': "import { z } from './c';",
      },
      [['a.ts', 'b.ts', 'c.ts', 'a.ts']],
    ],
    [
      'a loop of types only',
      { 'a.ts': "import type { B } from './b';", 'b.ts': "import type { A } from './a';" },
      [['a.ts', 'b.ts', 'a.ts']],
    ],
    ['a module that imports itself', { 'a.ts': "import { me } from './a';" }, [['a.ts', 'a.ts']]],
    [
      'a loop through the phone variant only',
      { 'a.ts': "import '@/platform/p';", 'platform/p.native.ts': "import '@/a';", 'platform/p.ts': '' },
      [['a.ts', 'platform/p.native.ts', 'a.ts']],
    ],
    [
      'two separate loops, each named',
      { 'a.ts': "import './b';", 'b.ts': "import './a';", 'c.ts': "import './d';", 'd.ts': "import './c';" },
      [
        ['a.ts', 'b.ts', 'a.ts'],
        ['c.ts', 'd.ts', 'c.ts'],
      ],
    ],
    [
      'a chain with no way back',
      { 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': "import 'react';" },
      [],
    ],
    [
      'a diamond',
      {
        'a.ts': "import './b';\nimport './c';",
        'b.ts': "import './d';",
        'c.ts': "import './d';",
        'd.ts': '',
      },
      [],
    ],
  ])('%s', (_label, files, expected) => {
    expect(cyclesOf(files)).toEqual(expected);
  });

  it('finds none among the modules of the app', () => {
    // Starting from __dirname keeps the result independent of the working directory.
    expect(importCyclesUnder(path.join(__dirname, '..', 'src'))).toEqual([]);
  });
});
