/**
 * Writes src/utils/twConfig/defaultTheme.json: the tailwind default theme, resolved once here
 * instead of on every app start, with only the keys the style resolver reads.
 *
 *   npx tsx scripts/tw-default-theme.ts
 *
 * Run it after upgrading twrnc or tailwindcss; src/utils/twConfig/resolveConfig.test.ts fails
 * while the file is stale.
 */
import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from './lib/env';
import { defaultThemeData } from '../src/utils/twConfig/defaultThemeData';

const out = path.join(projectRoot, 'src', 'utils', 'twConfig', 'defaultTheme.json');
fs.writeFileSync(out, `${JSON.stringify(defaultThemeData())}\n`);
console.log(`Wrote ${path.relative(projectRoot, out)}.`);
