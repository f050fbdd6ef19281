// Earlier versions of the app to measure beside the working tree: each a git revision unpacked into the
// bench's work folder (inside the project, so that its imports find the project's node_modules), plus the
// packages its lock file names that the project's node_modules lack (fetched with `npm pack`).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './builds';

export interface Variant {
  /** Short name in the tables. */
  label: string;
  /** The revision's subject line, or "working tree". */
  title: string;
  /** Project folder to build from. */
  dir: string;
}

/** `label=revision` arguments, e.g. `before=main`. */
export function parseVariantArgs(args: readonly string[]): { label: string; rev: string }[] {
  return args.map((arg) => {
    const eq = arg.indexOf('=');
    if (eq <= 0 || eq === arg.length - 1) throw new Error(`a variant is label=revision, not "${arg}"`);
    return { label: arg.slice(0, eq), rev: arg.slice(eq + 1) };
  });
}

function git(args: string[]): string {
  return execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 1 << 28 });
}

interface LockEntry {
  version?: string;
  dev?: boolean;
  optional?: boolean;
  link?: boolean;
}

function installedVersion(path: string): string | null {
  const file = join(path, 'package.json');
  if (!existsSync(file)) return null;
  return (JSON.parse(readFileSync(file, 'utf8')) as { version?: string }).version ?? null;
}

/** The name of a lock entry's package: the part after its last "node_modules/". */
function packageName(lockPath: string): string {
  return lockPath.slice(lockPath.lastIndexOf('node_modules/') + 'node_modules/'.length);
}

/**
 * Puts into `dir` the runtime packages of its lock file that the project's node_modules lacks or holds in
 * another version, at the same paths, so that the variant's bundles see what its lock file installs.
 */
function addMissingPackages(dir: string, packs: string): string[] {
  const lockFile = join(dir, 'package-lock.json');
  if (!existsSync(lockFile)) return [];
  const lock = JSON.parse(readFileSync(lockFile, 'utf8')) as { packages?: Record<string, LockEntry> };
  const added: string[] = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.startsWith('node_modules/') || entry.dev || entry.optional || entry.link || !entry.version)
      continue;
    if (installedVersion(join(ROOT, path)) === entry.version) continue;
    const spec = `${packageName(path)}@${entry.version}`;
    mkdirSync(packs, { recursive: true });
    const before = new Set(readdirSync(packs));
    execFileSync('npm', ['pack', spec, '--pack-destination', packs, '--silent'], {
      cwd: packs,
      stdio: 'pipe',
    });
    const tarball = readdirSync(packs).find((f) => !before.has(f) && f.endsWith('.tgz'));
    if (!tarball) throw new Error(`npm pack ${spec} gave no tarball`);
    const target = join(dir, path);
    mkdirSync(target, { recursive: true });
    execFileSync('tar', ['-xzf', join(packs, tarball), '-C', target, '--strip-components=1']);
    renameSync(join(packs, tarball), join(packs, `${added.length}-${tarball}`));
    added.push(spec);
  }
  return added;
}

/** Unpacks each revision into `work/variants/<label>`; the working tree comes last, as `label`. */
export function prepareVariants(
  work: string,
  revisions: readonly { label: string; rev: string }[],
  label: string,
): Variant[] {
  const variants: Variant[] = [];
  for (const { label: name, rev } of revisions) {
    const dir = join(work, 'variants', name);
    mkdirSync(dir, { recursive: true });
    const archive = join(work, `${name}.tar`);
    git(['archive', '--output', archive, rev]);
    execFileSync('tar', ['-xf', archive, '-C', dir]);
    const added = addMissingPackages(dir, join(work, 'packs'));
    const title = git(['log', '-1', '--format=%h %s', rev]).trim();
    process.stdout.write(`variant ${name}: ${title}${added.length ? ` (+ ${added.join(', ')})` : ''}\n`);
    variants.push({ label: name, title, dir });
  }
  variants.push({ label, title: 'working tree', dir: ROOT });
  return variants;
}
