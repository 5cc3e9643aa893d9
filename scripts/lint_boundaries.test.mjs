// @vitest-environment node
// Plants small files in the source folders and lints them with the project's own
// config, so a rule that stops resolving imports fails here instead of passing quietly.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const probe = `lint-probe-${process.pid}-${Date.now()}`;
const planted = new Set();

/** Writes `text` to `<folder>/<probe>/<file>`. @param {string} folder @param {string} file @param {string} text */
function plant(folder, file, text) {
  const relative = path.join(folder, probe, file);
  mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
  writeFileSync(path.join(root, relative), text);
  planted.add(path.join(root, folder, probe));
}

const restricted = 'import-x/no-restricted-paths';
const cycle = 'import-x/no-cycle';

/** @type {Array<[name: string, folder: string, file: string, text: string, rules: string[]]>} */
const cases = [
  ['a feature page importing another feature by a relative path', 'src/presentation/hotel', 'pages/board.ts', `import { queue } from '../../../queue/${probe}/bloc/queue_bloc';\nexport const board = queue;\n`, [restricted]],
  ['a dynamic import of another feature', 'src/presentation/pos', 'lazy.ts', `export const load = () => import('../../pickups/${probe}/route');\n`, [restricted]],
  ['a type-only import of another feature', 'src/presentation/pickups', 'typed.ts', `import type { Queue } from '../../queue/${probe}/bloc/queue_bloc';\nexport const none: Queue | null = null;\n`, [restricted]],
  ['a feature importing the shell', 'src/presentation/queue', 'up.ts', `import { features } from '../../shell/features';\nexport const all = features;\n`, [restricted]],
  ['data importing the app root', 'src/data', 'root.ts', `export const app = () => import('../../app');\n`, [restricted]],
  ['data importing a screen', 'src/data', 'screen.ts', `import { features } from '../../presentation/shell/features';\nexport const all = features;\n`, [restricted]],
  ['core importing data', 'src/core', 'data.ts', `import { ApiHelper } from '../../data/datasources/api_helper';\nexport const helper = ApiHelper;\n`, [restricted]],
  ['platform importing a screen', 'src/platform', 'screen.ts', `import { defineFeature } from '../../presentation/shared/feature';\nexport const define = defineFeature;\n`, [restricted]],
  ['a feature importing shared', 'src/presentation/hotel', 'shared.ts', `import { defineFeature } from '../../shared/feature';\nexport const define = defineFeature;\n`, []],
  ['the shell importing a feature', 'src/presentation/shell', 'tab.ts', `import { queue } from '../../queue/${probe}/bloc/queue_bloc';\nexport const tab = queue;\n`, []],
  ['two modules importing each other', 'src/core', 'cycle_a.ts', `import { b } from './cycle_b';\nexport const a = () => b;\n`, [cycle]],
];

/** @type {Map<string, string[]>} rule ids reported for each planted file */
const reported = new Map();

// One lint run for every case: the cycle rule reads the whole tree.
beforeAll(async () => {
  plant('src/presentation/queue', 'bloc/queue_bloc.ts', 'export type Queue = { id: string };\nexport const queue = 1;\n');
  plant('src/presentation/pickups', 'route.ts', 'export const route = 1;\n');
  plant('src/core', 'cycle_b.ts', `import { a } from './cycle_a';\nexport const b = () => a;\n`);
  const files = cases.map(([, folder, file, text]) => {
    plant(folder, file, text);
    return path.join(folder, probe, file);
  });
  const results = await new ESLint({ cwd: root }).lintFiles(files);
  for (const result of results) reported.set(path.relative(root, result.filePath), result.messages.map((m) => m.ruleId ?? m.message));
}, 120_000);

afterAll(() => {
  for (const folder of planted) rmSync(folder, { recursive: true, force: true });
});

describe('lint keeps imports going one way', () => {
  it.each(cases)('%s', (_, folder, file, __, rules) => {
    expect(reported.get(path.join(folder, probe, file))).toEqual(rules);
  });
});
