// Runs a benchmark module in a plain Node process. Inside jest's sandbox the Math built-ins are
// called about 100 times slower than in Node itself (4e6 Math.ceil calls take 700 ms there and
// 6 ms outside), so calculators made of them would time the sandbox. The module and everything it
// imports from the repository are transpiled as they stand (TypeScript only stripped) into a
// temporary folder, a platform module taking its Node form (`index.node.ts`, as in jest), and a
// child process runs one function of the module, `(write) => void | Promise<void>`; the lines it
// writes are passed on.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');

/** A relative import of `from` as the file it names: `.ts`, `.tsx`, a folder's `index.ts`, or a platform module's Node form. */
function resolveImport(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [path.join(base, 'index.node.ts'), `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')];
  const found = candidates.find((candidate) => fs.existsSync(candidate));
  if (!found) throw new Error(`Cannot resolve ${specifier} from ${path.relative(ROOT, from)}`);
  return found;
}

/** Transpiles `entry` and its relative imports into `folder`; gives the entry's output path. */
function transpileClosure(entry: string, folder: string): string {
  const written = new Map<string, string>();
  const visit = (file: string): string => {
    const known = written.get(file);
    if (known) return known;
    const relative = path.relative(ROOT, file);
    // A platform module's Node form stands in its folder's index, where the imports look for it.
    const target = path.join(folder, relative.replace(/index\.node\.ts$/, 'index.ts').replace(/\.tsx?$/, '.js'));
    written.set(file, target);
    const source = fs.readFileSync(file, 'utf8');
    for (const imported of ts.preProcessFile(source, true, true).importedFiles) {
      if (imported.fileName.startsWith('.')) visit(resolveImport(file, imported.fileName));
    }
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true, jsx: ts.JsxEmit.ReactJSX },
      fileName: relative,
    });
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, outputText);
    return target;
  };
  return visit(path.join(ROOT, entry));
}

/** Runs `exported(write)` of the module `entry` (a path from the repository root) in a plain Node child; gives its lines. */
export function runInPlainNode(entry: string, exported: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-bench-'));
  try {
    const output = transpileClosure(entry, folder);
    const runner = `Promise.resolve(require(${JSON.stringify(output)})[${JSON.stringify(exported)}]((line) => process.stdout.write(line + '\\n'))).then(() => process.exit(0), (error) => { console.error(error); process.exit(1); });`;
    const child = spawnSync(process.execPath, ['-e', runner], {
      encoding: 'utf8',
      maxBuffer: 1 << 22,
      // Packages resolve from the repository's own node_modules.
      env: { ...process.env, NODE_PATH: path.join(ROOT, 'node_modules') },
    });
    if (child.status !== 0) throw new Error(`${entry} failed: ${child.stderr}`);
    return child.stdout;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
