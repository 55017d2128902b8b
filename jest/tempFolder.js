// Tests make files in temporary folders (databases, picked files, downloads) and many never
// remove theirs, which filled the disk over repeated runs. Every run gets one folder of its own
// as the temporary folder of its workers, removed when the run ends, whatever the tests left.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

async function setup() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brivane-jest-'));
  process.env.BRIVANE_JEST_TMPDIR = folder;
  // Read by os.tmpdir() at each call, here and in the workers, which inherit the environment.
  process.env.TMPDIR = folder;
}

async function teardown() {
  const folder = process.env.BRIVANE_JEST_TMPDIR;
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
}

module.exports = { setup, teardown };
