/*
 * Checks that an entry bundle cut into parts still behaves as the whole one: both are run in fresh
 * vm contexts and the text that module 0 leaves in the global `out` is compared. One small
 * hand-written bundle feeds the cutting tests and the export test. The latter writes it to a
 * temporary folder, has it split there, and runs the files in the order index.html loads them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { COMPILE_HINT, MAX_PARTS, splitBundle, splitEntryScripts } from './splitEntry';

/** A bundle laid out as Metro writes one: runtime, module definitions (one spans lines), start call. */
const runtime =
  'var m={};globalThis.__d=function(f,id){m[id]=f};globalThis.__r=function(id){var x={exports:{}};m[id](0,__r,0,0,x,x.exports);return x.exports};';
/**
 * Module 0 needs the other three, so a lost or damaged module changes `out` or throws. Module 1
 * holds a template string whose second line opens just like a module definition; cutting there
 * would leave the string open.
 */
const modules = [
  '__d(function(g,r,i,a,m,e,d){globalThis.out=[r(1).v,r(2).v,r(3).v].join("|")},0,[1,2,3]);',
  '__d(function(g,r,i,a,m,e,d){e.v=`one\n__d(function(g,r,i,a,m,e,d){ not a module`},1,[]);',
  `__d(function(g,r,i,a,m,e,d){e.v="${'two'.repeat(40)}"},2,[]);`,
  '__d(function(g,r,i,a,m,e,d){e.v="three"},3,[]);',
];
const bundle = [
  runtime,
  ...modules,
  '__r(0);',
  '//# sourceMappingURL=/_expo/static/js/web/index-ab12.js.map',
  '//# debugId=1-2',
].join('\n');

/** What the page ends up with after running `scripts` one after another in one global scope. */
function run(scripts: string[]): unknown {
  // The parts of one run share this context, so a later part finds the `m`, `__d` and `__r` set by
  // the first. A new context per call keeps one run from supplying globals to the next.
  const context = vm.createContext({});
  for (const script of scripts) vm.runInContext(script, context);
  return (context as { out?: unknown }).out;
}

describe('splitting the entry bundle', () => {
  // Four definitions allow at most five pieces, so 9 ends with five. It also makes the splitter
  // consider the lookalike line as a cut and refuse it, as the code before it does not parse.
  test.each([1, 2, 3, 4, 9])('into at most %i parts runs as the whole bundle does', (parts) => {
    const pieces = splitBundle(bundle, parts);
    expect(pieces.length).toBeLessThanOrEqual(parts);
    expect(pieces.join('')).not.toContain('sourceMappingURL');
    expect(run(pieces)).toBe(run([bundle]));
    expect(run(pieces)).toBe(`one\n__d(function(g,r,i,a,m,e,d){ not a module|${'two'.repeat(40)}|three`);
    // Every part is a whole script, cut before a module definition (never inside the string that
    // looks like one); the start call stays last.
    for (const piece of pieces) expect(() => new vm.Script(piece)).not.toThrow();
    for (const piece of pieces.slice(1)) expect(piece.startsWith('__d(function(g,r,i,a,m,e,d){')).toBe(true);
    expect(pieces[pieces.length - 1].trimEnd().endsWith('__r(0);')).toBe(true);
  });

  test('cuts about equal parts', () => {
    const big = [
      runtime,
      ...Array.from({ length: 40 }, (_, k) => `__d(function(g,r,i,a,m,e,d){e.v=${k}},${k + 1},[]);`),
      '__r(1);',
    ].join('\n');
    // Each cut waits for the first definition at or past a quarter mark of the whole text. The
    // lines here are at most 43 characters, so a part overshoots only slightly and the overshoot
    // does not add up.
    const sizes = splitBundle(big, 4).map((p) => p.length);
    expect(sizes).toHaveLength(4);
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThan(big.length / 4);
  });

  test('rewrites the export: the parts named by their content, loaded in order, the old bundle gone', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
    try {
      const js = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(js, { recursive: true });
      fs.writeFileSync(path.join(js, 'index-ab12.js'), bundle);
      fs.writeFileSync(path.join(js, 'laterPages-cd34.js'), 'later');
      fs.writeFileSync(
        path.join(dir, 'index.html'),
        '<body><div id="root"></div>\n  <script src="/_expo/static/js/web/index-ab12.js" defer></script>\n</body>',
      );
      // The bundle is a little over 600 characters, so a target of 200 asks for three parts.
      const names = splitEntryScripts(dir, 200);
      expect(names.length).toBeGreaterThan(1);
      expect(names.length).toBeLessThanOrEqual(MAX_PARTS);
      names.forEach((name, k) =>
        expect(name).toMatch(new RegExp(`^/_expo/static/js/web/entry-${k}-[0-9a-f]{32}\\.js$`)),
      );
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      const loaded = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
      expect(loaded).toEqual(names);
      const parts = loaded.map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
      for (const part of parts) expect(part.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
      expect(run(parts)).toBe(run([bundle]));
      // A script that is not the entry must survive the rewrite untouched, while index-ab12.js
      // must be gone.
      expect(fs.readdirSync(js).sort()).toEqual(
        [...names.map((n) => path.basename(n)), 'laterPages-cd34.js'].sort(),
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an export without an entry bundle is refused', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), '<body></body>');
      // The missing script tag is noticed before any bundle is read, written or removed.
      expect(() => splitEntryScripts(dir)).toThrow('loads no entry bundle');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
