import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/**
 * Splits a release export's entry bundle into a few scripts that the page loads side by side, and
 * marks each for eager compilation.
 *
 * The browser compiles each script off the main thread while it arrives, one script per thread:
 * one large bundle is compiled by one thread while the page waits, several smaller ones in
 * parallel. `defer` scripts run in document order, so the parts run exactly as the one bundle
 * did: the runtime and the module definitions first, the start call (last line) at the end.
 *
 * Each part opens with V8's compile hint `//# allFunctionsCalledOnLoad`: Chromium then compiles the
 * part's functions eagerly on its background thread instead of one by one on the main thread when
 * first called. The entry holds what the first paint runs, so most of them are; measured, the hint
 * gains only together with the split (on one whole bundle it changes nothing). Other browsers
 * read it as a comment.
 *
 * A Metro bundle defines each module with a `__d(function(g,r,i,a,m,e,d){...},id,[deps])`
 * statement that starts its own line; the parts are cut only before such a line, and only where
 * the code before it is a whole script (so never inside a string that happens to hold that text).
 */

/** The start of a line that opens a module definition. */
const MODULE_LINE = '__d(function(g,r,i,a,m,e,d){';

/** About this much code per part: a few parts, each large enough to be worth its own request. */
const TARGET_PART_BYTES = 160_000;

/** At most this many parts, whatever the size. */
export const MAX_PARTS = 6;

/** The first line of every part. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Cuts `code` into at most `parts` pieces of about equal size, each before a module definition
 * (the hint is added by `splitEntryScripts`).
 */
export function splitBundle(code: string, parts: number): string[] {
  // The source map comments point at a map the release does not publish.
  const body = code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '\n');
  const lines = body.split('\n');
  const pieces: string[] = [];
  let current: string[] = [];
  let size = 0;
  for (const line of lines) {
    const boundary = pieces.length + 1 < parts && size >= (body.length * (pieces.length + 1)) / parts;
    if (boundary && line.startsWith(MODULE_LINE) && current.length > 0) {
      const piece = `${current.join('\n')}\n`;
      if (isWholeScript(piece)) {
        pieces.push(piece);
        current = [];
      }
    }
    current.push(line);
    size += line.length + 1;
  }
  const last = current.join('\n');
  if (last.trim() !== '') pieces.push(last.endsWith('\n') ? last : `${last}\n`);
  return pieces;
}

/** Whether `code` parses on its own (compiled, not run). */
function isWholeScript(code: string): boolean {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
}

const SCRIPT_TAG = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Replaces the entry script of the export in `outDir` by its parts, each named by its content,
 * and its one tag in index.html by theirs, in order. Returns the parts' file names.
 */
export function splitEntryScripts(outDir: string, targetBytes = TARGET_PART_BYTES): string[] {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const tag = SCRIPT_TAG.exec(html);
  if (!tag) throw new Error(`${htmlFile} loads no entry bundle to split`);
  const entryFile = path.join(outDir, tag[1]);
  const code = fs.readFileSync(entryFile, 'utf8');
  const count = Math.min(MAX_PARTS, Math.max(1, Math.round(code.length / targetBytes)));
  const pieces = splitBundle(code, count);
  const dir = path.dirname(tag[1]);
  const names = pieces.map((piece, index) => {
    const text = `${COMPILE_HINT}\n${piece}`;
    const name = `${dir}/entry-${index}-${createHash('md5').update(text).digest('hex')}.js`;
    fs.writeFileSync(path.join(outDir, name), text);
    return name;
  });
  fs.rmSync(entryFile);
  const tags = names.map((name) => `<script src="${name}" defer></script>`).join('\n  ');
  fs.writeFileSync(htmlFile, html.replace(tag[0], tags));
  return names;
}
