/*
 * Turns a source tree into a map from file to imported files, then searches that map for circles
 * and for imports that go against the layer order. Findings come back as readable strings, so an
 * empty list means the rule holds and a failing assertion prints the offending paths. The first
 * suite applies this to the real tree. The second writes a small tree with known breaks to a
 * temporary folder and checks that they are found, which is why the helpers take the root as a
 * parameter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

// The house rules read from the imports of src/ (tests left out): no import circle between files,
// type imports included; each layer imports only from its own layer or below; no source file
// over 800 lines outside the translation tables.

const SRC = path.resolve(__dirname, '..');

/**
 * Names are the first folder under src/. A feature folder missing here escapes the feature rules,
 * so a new one has to be added.
 */
const FEATURES = new Set(['portfolio', 'import', 'analytics', 'rebalance', 'simulation', 'learn', 'profile']);
/** The services, and beside them below the features `navigation/`: the route types and route helpers. */
const SERVICES = new Set(['data', 'format', 'i18n', 'settings', 'navigation']);
const MAX_LINES = 800;

/**
 * Absolute path to the distinct absolute paths it imports. A target may have no key of its own,
 * for instance a JSON file imported by its full name.
 */
type ImportGraph = Map<string, string[]>;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The second check matters because a specifier such as './d' may name a folder, which exists but
 * must go on to the index lookup.
 */
const isFile = (file: string) => fs.existsSync(file) && fs.statSync(file).isFile();

// A module name stands for each platform's file: the phone's, the browser's and the test form.
const VARIANTS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.node.ts', '.node.tsx'];

/** The files a relative import may load; packages are outside the graph. */
function resolveImport(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (isFile(base)) return [base];
  // Suffixes are tried before index files, and every match is kept rather than the first.
  // '../platform/d' with index.ts and index.web.ts inside gives both, so a circle that exists on
  // one platform only is still seen. A name that matches nothing gives an empty list.
  const direct = VARIANTS.map((suffix) => base + suffix).filter(isFile);
  return direct.length > 0 ? direct : VARIANTS.map((suffix) => path.join(base, 'index' + suffix)).filter(isFile);
}

/** Every file's imports: static, `import type`, `export ... from`, `import()` and `require`. */
function readImportGraph(root: string): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(root)) {
    // This is a scan of the text without type checking. The last argument makes it report
    // require() calls too.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.flatMap(({ fileName }) => resolveImport(file, fileName));
    // A file may import types and values from one module in two statements; the set keeps one
    // edge.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** One circle per strongly connected group of files, written as a path back to its start. */
function findCircles(graph: ImportGraph, root: string): string[] {
  // Tarjan's algorithm: `index` is the visiting order, `low` the smallest index found reachable
  // within the open group. For a → b → a, a gets 0 and b gets 1; b's edge back lowers its `low` to
  // 0, so b stays on the stack and a, with 0 and 0, closes the group.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      // A target without a key has no known imports, so it cannot lie on a circle.
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, index.get(target)!));
    }
    // A lower `low` means the file belongs to a group entered earlier; it stays on the stack until
    // that group's first file pops it.
    if (low.get(file) !== index.get(file)) return;
    const group = new Set<string>();
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.add(member);
    } while (member !== file);
    // A single file is a circle only when it imports itself.
    if (group.size > 1 || graph.get(file)!.includes(file)) circles.push(circleThrough(file, group, graph, root));
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return circles;
}

/** A shortest way from `start` back to itself inside its group, by breadth-first search. */
function circleThrough(start: string, group: Set<string>, graph: ImportGraph, root: string): string {
  // `start` is not entered here, so the edge that returns to it is recorded like any other find.
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const target of graph.get(file)!) {
      if (!group.has(target) || cameFrom.has(target)) continue;
      cameFrom.set(target, file);
      if (target === start) queue.length = 0;
      else queue.push(target);
    }
  }
  const way: string[] = [];
  // Walks the predecessors backwards. For a → b → c → a it collects c, then b in front, giving [b,
  // c]. A file importing itself leaves the list empty.
  for (let file = cameFrom.get(start)!; file !== start; file = cameFrom.get(file)!) way.unshift(file);
  return [start, ...way, start].map((file) => path.relative(root, file)).join(' → ');
}

const layerOf = (relative: string) => relative.split(path.sep)[0];
const isStack = (relative: string) => /Stack\.tsx$/.test(relative);
const isScreen = (relative: string) => /Screens?\.tsx$/.test(relative);

/** Why the import breaks the layer order, or null when it keeps it. */
function layerBreak(from: string, to: string): string | null {
  // The first matching rule gives the reason, so one import is reported once at most.
  const [a, b] = [layerOf(from), layerOf(to)];
  if (SERVICES.has(a) && (b === 'ui' || b === 'app' || FEATURES.has(b))) return 'a service takes nothing from ui/, app/ or a feature';
  if (a === 'platform' && b !== 'platform') return 'platform/ takes nothing from the layers above it';
  if (a === 'ui' && (b === 'data' || b === 'app' || FEATURES.has(b))) return 'ui/ takes nothing from data/, app/ or a feature';
  if (FEATURES.has(a) && b === 'app') return 'a feature takes nothing from app/';
  // The two features are not compared here, so the rule also covers a stack in the importer's own
  // folder.
  if (FEATURES.has(a) && isStack(to)) return 'a feature imports no stack';
  if (FEATURES.has(a) && FEATURES.has(b) && a !== b && isScreen(to)) return "a feature imports no other feature's screen";
  return null;
}

function findLayerBreaks(graph: ImportGraph, root: string): string[] {
  return [...graph].flatMap(([file, targets]) => {
    const from = path.relative(root, file);
    return targets.flatMap((target) => {
      const to = path.relative(root, target);
      const reason = layerBreak(from, to);
      return reason ? [`${from} → ${to} (${reason})`] : [];
    });
  });
}

describe('the import graph of src/', () => {
  // Read once when the suite is set up and shared by the three tests.
  const graph = readImportGraph(SRC);

  it('has no import circle between files', () => {
    expect(findCircles(graph, SRC)).toEqual([]);
  });

  it('keeps every import at its own layer or below', () => {
    expect(findLayerBreaks(graph, SRC)).toEqual([]);
  });

  it(`has no source file over ${MAX_LINES} lines outside the translation tables`, () => {
    // Splitting counts a final newline as one more line: 799 lines of text ending in a newline
    // count as 800.
    const long = [...graph.keys()]
      .map((file) => ({ file: path.relative(SRC, file), lines: fs.readFileSync(file, 'utf8').split('\n').length }))
      .filter(({ file, lines }) => lines > MAX_LINES && !file.startsWith(path.join('i18n', 'locales')))
      .map(({ file, lines }) => `${file}: ${lines} lines`);
    expect(long).toEqual([]);
  });
});

describe('the import reader', () => {
  it('follows every import form, type imports and platform files included, and names the circle', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
    // Only index.web.ts closes the circle, and ui/x.ts is named only in a comment, so neither
    // platform files nor comments can be misread unnoticed.
    const files: Record<string, string> = {
      'data/a.ts': "import type { B } from './b';\nexport type A = B;",
      // A commented import is no import.
      'data/b.ts': "// import { x } from '../ui/x';\nexport * from '../portfolio/c';\nexport type B = number;",
      'portfolio/c.tsx': "export const load = () => import('../platform/d');",
      'platform/d/index.web.ts': "export const a = require('../../data/a');",
      'platform/d/index.ts': 'export {};',
      'ui/x.ts': 'export const x = 1;',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    const graph = readImportGraph(root);
    expect(findCircles(graph, root)).toEqual([
      'data/a.ts → data/b.ts → portfolio/c.tsx → platform/d/index.web.ts → data/a.ts',
    ]);
    // The imports a → b (same layer) and c → platform/d (downwards) are allowed, so two of the
    // four edges on the circle are reported.
    expect(findLayerBreaks(graph, root)).toEqual([
      'data/b.ts → portfolio/c.tsx (a service takes nothing from ui/, app/ or a feature)',
      'platform/d/index.web.ts → data/a.ts (platform/ takes nothing from the layers above it)',
    ]);
    fs.rmSync(root, { recursive: true, force: true });
  });
});
