import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, parse } from 'node:path';

const MODULE_ID = 'virtual:app-licences';
const RESOLVED_ID = '\0' + MODULE_ID;
const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;

function readManifest(dir) {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
}

/** Where Node would find `name` from a package in `fromDir`: the nearest node_modules upwards. */
function resolvePackageDir(name, fromDir, root) {
  let dir = fromDir;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root || dir === parse(dir).root) return null;
    dir = dirname(dir);
  }
}

function licenceText(dir) {
  const files = readdirSync(dir)
    .filter((f) => LICENCE_FILE.test(f))
    .sort();
  return files.map((f) => readFileSync(join(dir, f), 'utf8').trim()).join('\n\n');
}

function licenceName(manifest) {
  const value = manifest.license;
  if (typeof value === 'string') return value;
  return value?.type ?? '';
}

/**
 * The production dependencies of the project at `root` and everything they depend on, each once,
 * sorted by name, with the licence files they ship.
 */
export function collectLicences(root) {
  const seen = new Map();
  const visit = (deps, fromDir) => {
    for (const name of Object.keys(deps)) {
      const dir = resolvePackageDir(name, fromDir, root);
      if (dir === null) continue; // an optional dependency for another platform
      const manifest = readManifest(dir);
      const key = `${name}@${manifest.version ?? ''}`;
      if (seen.has(key)) continue;
      seen.set(key, {
        name,
        version: manifest.version ?? '',
        license: licenceName(manifest),
        text: licenceText(dir),
      });
      visit({ ...manifest.dependencies, ...manifest.optionalDependencies }, dir);
    }
  };
  visit(readManifest(root).dependencies ?? {}, root);
  return [...seen.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/**
 * Makes `import('virtual:app-licences')` give the licences of what is installed, read at build
 * time; the licence page loads it as its own chunk.
 */
export function licencePlugin(root = process.cwd()) {
  return {
    name: 'app-licences',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      return `export default ${JSON.stringify(collectLicences(root))};`;
    },
  };
}
