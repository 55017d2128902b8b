// Exports the web build with the service address baked in (EXPO_PUBLIC_ variables are
// inlined at build time).
import { spawn } from 'node:child_process';

export function exportWeb({ outputDir, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      { stdio: 'inherit', env: { ...process.env, CI: '1', ...env } },
    );
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (${code})`))));
  });
}
