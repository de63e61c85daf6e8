/**
 * The layering of `src/`: `platform` <- `data` <- `core` <- the screen folders <- `main.tsx`. A file may import its
 * own folder and the folders below it; screen folders may import each other one way only (no circle among them).
 * No two files import each other. Test files compose whatever they test and are not checked. Run: `tsx scripts/layering.ts` (exit 1 on a fault).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative } from 'node:path';

export const LAYERS: Readonly<Record<string, number>> = {
  platform: 0,
  data: 1,
  core: 2,
  navigation: 3,
  content: 3,
  alerts: 3,
  forms: 3,
  features: 3,
  'main.tsx': 4,
};

/** Static, re-exported, side-effect and dynamic imports of a source text. */
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]|(?:^|[\s;(])import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|[\s;])import\s*['"]([^'"]+)['"]/g;
const BLOCK_COMMENT = /\/\*[\s\S]*?\*\//g;
const LINE_COMMENT = /^\s*\/\/.*$/gm;

export function importsOf(source: string): string[] {
  const code = source.replace(BLOCK_COMMENT, '').replace(LINE_COMMENT, '');
  return [...code.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? m[3]!);
}

/** The `src/` folder (or `main.tsx`) that an import names from the file at `from` (a path under `src/`), else null. */
export function folderOf(from: string, specifier: string): string | null {
  let target: string;
  if (specifier.startsWith('@/')) target = specifier.slice(2);
  else if (specifier.startsWith('.')) target = posix.normalize(posix.join(posix.dirname(from), specifier));
  else return null;
  const top = target.split('/')[0]!;
  return top.startsWith('main.') || top === 'main' ? 'main.tsx' : top;
}

const topOf = (path: string) => {
  const top = path.split('/')[0]!;
  return top.startsWith('main.') ? 'main.tsx' : top;
};

export const isTestFile = (path: string) => /\.test\.tsx?$/.test(path);

/** The faults of a set of files (paths under `src/`, POSIX separators) with their texts. */
export function layeringFaults(files: ReadonlyMap<string, string>): string[] {
  const faults: string[] = [];
  /** Screen folder -> screen folder -> one file that makes the edge. */
  const screenEdges = new Map<string, Map<string, string>>();
  for (const [path, source] of files) {
    if (isTestFile(path)) continue;
    const from = topOf(path);
    const fromLayer = LAYERS[from];
    if (fromLayer === undefined) continue;
    for (const specifier of importsOf(source)) {
      const to = folderOf(path, specifier);
      if (to === null || to === from) continue;
      const toLayer = LAYERS[to];
      if (toLayer === undefined) continue;
      if (toLayer > fromLayer) faults.push(`${path} imports ${specifier}: ${from} may not import ${to}`);
      else if (toLayer === fromLayer) {
        const edges = screenEdges.get(from) ?? new Map<string, string>();
        if (!edges.has(to)) edges.set(to, `${path} imports ${specifier}`);
        screenEdges.set(from, edges);
      }
    }
  }
  for (const circle of circlesOf(screenEdges)) {
    const steps = circle.map((folder, i) => screenEdges.get(folder)!.get(circle[(i + 1) % circle.length]!)!);
    faults.push(`screen folders import each other (${[...circle, circle[0]].join(' -> ')}): ${steps.join('; ')}`);
  }
  return faults;
}

/** The file an import names from the file at `from`, among the given paths; null for a package or no such file. */
function fileOf(from: string, specifier: string, paths: ReadonlyMap<string, string>): string | null {
  let target: string;
  if (specifier.startsWith('@/')) target = specifier.slice(2);
  else if (specifier.startsWith('.')) target = posix.normalize(posix.join(posix.dirname(from), specifier));
  else return null;
  for (const candidate of [target, `${target}.ts`, `${target}.tsx`, `${target}/index.ts`, `${target}/index.tsx`]) {
    if (paths.has(candidate)) return candidate;
  }
  return null;
}

/** Pairs of files that import each other (lazily or not); a circle of two is one module in two files. */
export function mutualImports(files: ReadonlyMap<string, string>): string[] {
  const imports = new Map<string, Set<string>>();
  for (const [path, source] of files) {
    if (isTestFile(path)) continue;
    const targets = new Set<string>();
    for (const specifier of importsOf(source)) {
      const target = fileOf(path, specifier, files);
      if (target !== null && target !== path) targets.add(target);
    }
    imports.set(path, targets);
  }
  const faults: string[] = [];
  for (const [path, targets] of imports) {
    for (const target of targets) {
      if (path < target && imports.get(target)?.has(path)) faults.push(`${path} and ${target} import each other`);
    }
  }
  return faults.sort();
}

/** One circle per group of folders that reach each other (Tarjan's strongly connected components). */
function circlesOf(edges: ReadonlyMap<string, ReadonlyMap<string, string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const circles: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    for (const next of edges.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (stack.includes(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      group.unshift(member);
    } while (member !== node);
    if (group.length > 1) circles.push(pathThrough(group, edges));
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return circles;
}

/** A circle inside a group that reaches itself: from the first member, the shortest way back to it. */
function pathThrough(group: readonly string[], edges: ReadonlyMap<string, ReadonlyMap<string, string>>): string[] {
  const start = group[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of edges.get(node)?.keys() ?? []) {
      if (!group.includes(next)) continue;
      if (next === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
        return path;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node);
        queue.push(next);
      }
    }
  }
  return [...group];
}

/** The TypeScript files under a folder, keyed by their path relative to it. */
export function readSources(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name)) files.set(relative(root, path).split('\\').join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(root);
  return files;
}

if (process.argv[1]?.endsWith('layering.ts')) {
  const sources = readSources(new URL('../src', import.meta.url).pathname);
  const faults = [...layeringFaults(sources), ...mutualImports(sources)];
  for (const fault of faults) console.error(fault);
  console.log(faults.length === 0 ? 'layering: no faults' : `layering: ${faults.length} faults`);
  process.exit(faults.length === 0 ? 0 : 1);
}
