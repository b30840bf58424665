// @vitest-environment node
// The layers stay apart: the kit imports nothing of the app, a screen imports no other screen,
// and no model class is left with nothing in it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

interface Import {
  from: string;
  typeOnly: boolean;
}

/** Every module a source text imports: static, re-exported, side-effect and dynamic. */
function importsOf(text: string): Import[] {
  const found: Import[] = [];
  // The m flag anchors matches to line starts, so the quoted samples in the tests below are not
  // taken for imports. The lazy middle part may cross newlines, which lets multi-line lists match.
  // Only a leading "type" counts: "import { type A }" is not type-only.
  const statics = /^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
  for (const m of text.matchAll(statics)) found.push({ from: m[3], typeOnly: m[2] !== undefined });
  // Only literal paths can be found here. Dynamic imports follow all static ones in the result,
  // whatever their place in the source.
  for (const m of text.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g))
    found.push({ from: m[1], typeOnly: false });
  return found;
}

/** The source path an import names, from the root ("src/pages/x/y/Z"); null for a package. */
function target(file: string, from: string): string | null {
  // "@/x/y" becomes "src/x/y", without an extension, in the same root-relative form as the file
  // list.
  if (from.startsWith('@/')) return join('src', from.slice(2));
  if (from.startsWith('.')) return normalize(join(dirname(file), from));
  return null;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) ? [path] : [];
  });
}

/**
 * Two levels up from src/test is the project root.
 */
const root = join(dirname(new URL(import.meta.url).pathname), '..', '..');
const files = sourceFiles(join(root, 'src')).map((f) => relative(root, f));
const isTest = (f: string) => /\.test\.tsx?$/.test(f);
const text = (f: string) => readFileSync(join(root, f), 'utf8');
/**
 * The added slash keeps a sibling such as "src/nimbo-x" from counting as inside "src/nimbo".
 */
const under = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

describe('importsOf', () => {
  it.each([
    ["import { a } from '@/x/y';", [{ from: '@/x/y', typeOnly: false }]],
    ["import type { A } from './a';", [{ from: './a', typeOnly: true }]],
    ["import {\n  a,\n  b,\n} from '../b';", [{ from: '../b', typeOnly: false }]],
    ["export { c } from '@/c';", [{ from: '@/c', typeOnly: false }]],
    ["import './x.css';", [{ from: './x.css', typeOnly: false }]],
    [
      "const L = lazy(() => import('@/pages/p/q/Q'));",
      [{ from: '@/pages/p/q/Q', typeOnly: false }],
    ],
  ])('finds what %j imports', (source, expected) => {
    expect(importsOf(source)).toEqual(expected);
  });
});

describe('the layers', () => {
  it('the kit imports nothing of the app but the device adapters (types aside)', () => {
    // Offenders are collected as "file → import", so a failed comparison prints exactly what to
    // change. Packages have a null target and drop out.
    const wrong = files
      .filter((f) => under(f, 'src/nimbo') && !isTest(f))
      .flatMap((f) =>
        importsOf(text(f))
          .filter((i) => !i.typeOnly)
          .map((i) => [f, i.from, target(f, i.from)] as const),
      )
      .filter(([, , to]) => to !== null && !under(to, 'src/nimbo') && !under(to, 'src/platform'))
      .map(([f, from]) => `${f} → ${from}`);
    expect(wrong).toEqual([]);
  });

  it('a screen imports no other screen', () => {
    // The first four segments identify a screen: "src/pages/x/y/Z" gives "src/pages/x/y". Files
    // with four segments or fewer belong to no screen and are skipped below.
    const screenOf = (path: string) => path.split('/').slice(0, 4).join('/');
    const wrong = files
      .filter((f) => under(f, 'src/pages') && f.split('/').length > 4)
      .flatMap((f) => importsOf(text(f)).map((i) => [f, i.from, target(f, i.from)] as const))
      .filter(([f, , to]) => to !== null && under(to, 'src/pages') && screenOf(to) !== screenOf(f))
      .map(([f, from]) => `${f} → ${from}`);
    expect(wrong).toEqual([]);
  });

  it('every integration test file starts its backend through withTestBackend', () => {
    // The pattern requires an opening bracket, so merely importing the helper does not satisfy it.
    const own = files.filter(
      (f) => f.endsWith('.integration.test.ts') && !/\bwithTestBackend\(/.test(text(f)),
    );
    expect(own).toEqual([]);
  });

  it('no model class is empty', () => {
    // Only whitespace between the braces counts as empty; a body holding just a comment passes.
    const empty = files.flatMap((f) =>
      [...text(f).matchAll(/class (\w+) extends NimboModel(?:<[^>]*>)? \{\s*\}/g)].map(
        (m) => `${f}: ${m[1]}`,
      ),
    );
    expect(empty).toEqual([]);
  });
});
