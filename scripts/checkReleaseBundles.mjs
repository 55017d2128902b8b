// Checks that release bundles hold nothing of the browser-test hooks (src/app/e2eHooks.ts), which
// can read the private database and import trades: neither the `__brivaneE2E` global nor any
// property name that the hooks module alone writes. A release build drops the module (the app
// loads it only when EXPO_PUBLIC_E2E is "1", a condition the build folds away), so a hit means
// that a change ships the hooks. The same holds for the database worker's road switch (in
// src/platform/sqlite/imagedAccessHandlePoolVFS.js): the name of the file that turns the images
// off, and its global (which begins with `__brivaneE2E`).
//
//   node scripts/checkReleaseBundles.mjs <export folder>...
//
// Each folder is an `expo export` output; every JavaScript bundle and Hermes bytecode file in it is
// read. Property names keep their text in both forms, so the names are searched as plain text.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(import.meta.dirname, '..');
const SRC = path.join(ROOT, 'src');
const HOOKS = path.join(SRC, 'app', 'e2eHooks.ts');
const GLOBAL_NAME = '__brivaneE2E';
// Texts of the database worker's road switch.
const WORKER_HOOK_TEXTS = ['brivane-e2e-images-off'];
// Shorter names could turn up by chance in a package's code.
const MIN_NAME_LENGTH = 8;

function filesUnder(dir, keep) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'node_modules' ? [] : filesUnder(full, keep);
    return keep(full) ? [full] : [];
  });
}

/**
 * The property names the hooks module writes (its object keys and its type members, which a
 * minifier keeps) that no other source file of the app holds, so that a bundle can only have them
 * from the hooks.
 */
function hookNames() {
  const source = ts.createSourceFile(HOOKS, fs.readFileSync(HOOKS, 'utf8'), ts.ScriptTarget.Latest, true);
  const names = new Set();
  const visit = (node) => {
    const named =
      ts.isPropertyAssignment(node) ||
      ts.isShorthandPropertyAssignment(node) ||
      ts.isMethodDeclaration(node) ||
      ts.isPropertySignature(node) ||
      ts.isMethodSignature(node);
    if (named && ts.isIdentifier(node.name)) names.add(node.name.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  const others = filesUnder(SRC, (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && file !== HOOKS)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const own = [...names].filter((name) => name.length >= MIN_NAME_LENGTH && !others.includes(name));
  return [GLOBAL_NAME, ...WORKER_HOOK_TEXTS, ...own.filter((name) => name !== GLOBAL_NAME).sort()];
}

const folders = process.argv.slice(2);
if (folders.length === 0) {
  console.error('usage: node scripts/checkReleaseBundles.mjs <export folder>...');
  process.exit(2);
}

const names = hookNames();
// A hooks module rewritten so that almost nothing of it is its own would make this check empty.
if (names.length < 5 + WORKER_HOOK_TEXTS.length) {
  console.error(`Only ${names.length} names of ${path.relative(ROOT, HOOKS)} found to look for: ${names.join(', ')}`);
  process.exit(1);
}

let bundles = 0;
const findings = [];
for (const folder of folders) {
  const files = filesUnder(path.resolve(folder), (file) => /\.(js|hbc)$/.test(file));
  if (files.length === 0) {
    console.error(`No JavaScript bundle or Hermes bytecode in ${folder}`);
    process.exit(1);
  }
  for (const file of files) {
    bundles += 1;
    const text = fs.readFileSync(file).toString('latin1');
    const found = names.filter((name) => text.includes(name));
    if (found.length > 0) findings.push(`${path.relative(process.cwd(), file)}: ${found.join(', ')}`);
  }
}

if (findings.length > 0) {
  console.error(`Release bundles hold the browser-test hooks of ${path.relative(ROOT, HOOKS)}:`);
  for (const finding of findings) console.error(`  ${finding}`);
  process.exit(1);
}
console.log(`No browser-test hooks in ${bundles} release bundle files (${names.length} names of the hooks module looked for).`);
