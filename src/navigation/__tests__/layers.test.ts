// The navigation helpers sit below the screens and widgets that use them; the
// route table, which imports every screen, sits above them. No import runs
// back up: from a screen or widget to the route table or the app frame, or
// from src/navigation/ to a screen or widget.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** The project modules a file imports, as paths under src/ without extension. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']*)'/g)].map((m) => m[1]);
  return specs.map((s) => path.relative(SRC, path.resolve(path.dirname(file), s)));
}

const under = (dir: string) => (mod: string) => mod === dir || mod.startsWith(dir + path.sep);

const RULES: { from: string[]; forbidden: (mod: string) => boolean; what: string }[] = [
  {
    from: ['navigation', 'screens', 'widgets', 'hooks', 'providers', 'models', 'platform'],
    forbidden: (mod) => mod === 'routes' || mod === 'app' || mod === 'main',
    what: 'the route table or the app frame',
  },
  {
    from: ['navigation'],
    forbidden: (mod) => under('screens')(mod) || under('widgets')(mod),
    what: 'a screen or widget',
  },
];

describe('import layers', () => {
  test.each(RULES)('no module under $from imports $what', ({ from, forbidden }) => {
    const wrong = from.flatMap((dir) =>
      sourceFiles(path.join(SRC, dir)).flatMap((file) =>
        importsOf(file)
          .filter(forbidden)
          .map((mod) => `${path.relative(SRC, file)} -> ${mod}`),
      ),
    );
    expect(wrong).toEqual([]);
  });
});
