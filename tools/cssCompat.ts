import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import browserslist from 'browserslist';
import doiuse from 'doiuse';
import postcss from 'postcss';

// The CSS half of the compatibility lint: every style sheet of the app against the oldest phones
// in package.json's browserslist (the scripts' half is eslint-plugin-compat). Prints each use of
// a feature one of them lacks, and fails when there is any that is not allowed below.

const stylesDir = 'src/styles';

/** Uses that only add something where the phone has it, and lose nothing where it has not. */
const allowed: Record<string, Record<string, string>> = {
  'src/styles/chat.css': {
    'css-content-visibility': 'skips laying out chat blocks off the screen; a speed-up only',
    'css-resize': 'takes the resize grip off a text area; iOS shows none anyway',
  },
};

function targets(): string[] {
  const list = browserslist.loadConfig({ path: '.' });
  if (!list) throw new Error('package.json has no browserslist');
  return list;
}
const browsers = targets();

async function unsupportedUses(file: string): Promise<string[]> {
  const found: string[] = [];
  const check = doiuse({
    browsers,
    onFeatureUsage: ({ feature, message }) => {
      if (!allowed[file]?.[feature]) found.push(message);
    },
  });
  await postcss([check]).process(readFileSync(file, 'utf8'), { from: file });
  return found;
}

const files = readdirSync(stylesDir)
  .filter((name) => name.endsWith('.css'))
  .map((name) => relative('.', join(stylesDir, name)));
const uses = (await Promise.all(files.map(unsupportedUses))).flat();
for (const use of uses) console.error(use);
if (uses.length > 0) {
  console.error(`${uses.length} use(s) of CSS newer than ${browsers.join(', ')}`);
  process.exit(1);
}
console.log(`${files.length} style sheets use nothing newer than ${browsers.join(', ')}`);
