import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';

const root = join(import.meta.dirname, '..');
let project: string;

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const result = spawnSync(command, args, {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

// Every connection attempt fails: the sync must not need the network.
const noNetwork = `
const net = require('node:net');
const refuse = () => { throw new Error('network use during the sync'); };
net.Socket.prototype.connect = refuse;
net.connect = net.createConnection = refuse;
`;

// A copy of the project's Android files in a git repository of their own, with a stand-in web build
// (the sync only copies it), so that the check needs neither a build nor the working tree's state.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'penvora-android-sync-'));
  for (const file of ['package.json', 'capacitor.config.ts', 'scripts/capacitor.mjs']) {
    cpSync(join(root, file), join(project, file));
  }
  const tracked = spawnSync('git', ['ls-files', '-z', 'android'], { cwd: root, encoding: 'utf8' });
  for (const file of tracked.stdout.split('\0').filter(Boolean))
    cpSync(join(root, file), join(project, file));
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  mkdirSync(join(project, 'dist'));
  writeFileSync(join(project, 'dist', 'index.html'), '<!doctype html><title>Penvora</title>\n');
  writeFileSync(join(project, '.gitignore'), 'node_modules\ndist\n');
  writeFileSync(join(project, 'no-network.cjs'), noNetwork);
  run('git', ['init', '-q']);
  run('git', ['add', '-A']);
  run('git', ['-c', 'user.name=test', '-c', 'user.email=test@localhost', 'commit', '-qm', 'before']);
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

test('the Capacitor sync works offline and leaves the committed Android project unchanged', () => {
  const output = run('node', ['scripts/capacitor.mjs', 'sync', 'android'], {
    // Plugin paths are written relative to the project: the linked node_modules must stay as linked.
    NODE_OPTIONS: `--preserve-symlinks --require ${join(project, 'no-network.cjs')}`,
  });
  expect(output).toMatch(/Sync finished/);
  expect(run('git', ['status', '--porcelain', '--untracked-files=all'])).toBe('');
  expect(existsSync(join(project, 'android/app/src/main/assets/public/index.html'))).toBe(true);
}, 60_000);
