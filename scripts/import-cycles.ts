/**
 * Finds import cycles among the app's modules. A cycle makes the order in which modules are evaluated
 * depend on which one is imported first, so a value read at load time can still be undefined; on the
 * phone the bundle evaluates modules in an order the web build may not share.
 *
 * Every import counts, type-only ones too: they are erased from the bundle, but a cycle of types is still
 * two modules that cannot be understood one without the other. Both platform variants of a module
 * (`name.native.ts` and `name.ts`) are followed, since either may end up in a bundle.
 *
 * Run `tsx scripts/import-cycles.ts [folder]` (default `src`): it names each cycle and fails when there is one.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
const VARIANT_SUFFIXES = ['.native', '.web', ''];

/** The module paths a source file names: static and dynamic imports, re-exports and requires. */
export function importedSpecifiers(source: string): string[] {
  const found: string[] = [];
  const patterns = [
    // import x from '…', import { a,\n b } from '…', import type …, export { a } from '…', export * from '…'
    /^\s*(?:import|export)\b[^;'"`]*?\bfrom\s*['"]([^'"]+)['"]/gm,
    // import '…' (for its side effects)
    /^\s*import\s*['"]([^'"]+)['"]/gm,
    // import('…'), require('…')
    /(?:\bimport|\brequire)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) {
    for (const match of source.matchAll(pattern)) {
      if (match[1] !== undefined) found.push(match[1]);
    }
  }
  return found;
}

/** What the checker needs of a file system: whether a file exists, and its text. */
export interface SourceTree {
  isFile(file: string): boolean;
  read(file: string): string;
}

/**
 * The files an import may load: every platform variant of the module, or of its folder's index. Packages
 * (anything that is neither relative nor under the `@/` alias) lie outside the app and yield nothing.
 */
export function resolveImport(specifier: string, fromFile: string, root: string, tree: SourceTree): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.join(path.dirname(fromFile), specifier);
  else return [];
  if (SOURCE_EXTENSIONS.includes(path.extname(base)) && tree.isFile(base)) return [base];
  for (const stem of [base, path.join(base, 'index')]) {
    const files = VARIANT_SUFFIXES.flatMap((suffix) =>
      SOURCE_EXTENSIONS.map((ext) => `${stem}${suffix}${ext}`),
    ).filter((file) => tree.isFile(file));
    if (files.length > 0) return files;
  }
  return [];
}

/** The import graph of the given files: each file to the app files it imports. */
export function importGraph(files: string[], root: string, tree: SourceTree): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = importedSpecifiers(tree.read(file)).flatMap((specifier) =>
      resolveImport(specifier, file, root, tree),
    );
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The cycles of a graph, one per group of modules that reach one another (a strongly connected component),
 * each as a path that starts and ends on the same module. A module that imports itself is a cycle too.
 */
export function findCycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm, iterative so that a long import chain cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];
  let counter = 0;
  const edges = (node: string) => graph.get(node) ?? [];

  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter);
    counter += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame === undefined) break;
      const targets = edges(frame.node);
      const target = targets[frame.next];
      if (target !== undefined) {
        frame.next += 1;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter);
          counter += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent !== undefined) {
        low.set(parent.node, Math.min(low.get(parent.node) ?? 0, low.get(frame.node) ?? 0));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string | undefined;
        do {
          member = stack.pop();
          if (member === undefined) break;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        components.push(component);
      }
    }
  }

  return components
    .filter((component) => {
      const only = component[0];
      return component.length > 1 || (only !== undefined && edges(only).includes(only));
    })
    .map((component) => cycleWithin(component, edges))
    .sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}

/** One concrete cycle through the first module (by name) of a component: the shortest way back to it. */
function cycleWithin(component: string[], edges: (node: string) => string[]): string[] {
  const members = new Set(component);
  const start = [...component].sort()[0] ?? '';
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i += 1) {
    const node = queue[i] ?? '';
    for (const target of edges(node)) {
      if (!members.has(target)) continue;
      if (target === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0] ?? '') ?? start);
        return [...way, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** Every TypeScript source file under a folder. */
export function sourceFilesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFilesUnder(full);
    return SOURCE_EXTENSIONS.includes(path.extname(entry.name)) ? [full] : [];
  });
}

const diskTree: SourceTree = {
  isFile: (file) => existsSync(file) && statSync(file).isFile(),
  read: (file) => readFileSync(file, 'utf8'),
};

/** The import cycles among the modules under `root`, with paths relative to `root`. */
export function importCyclesUnder(root: string): string[][] {
  const absolute = path.resolve(root);
  const graph = importGraph(sourceFilesUnder(absolute), absolute, diskTree);
  return findCycles(graph).map((cycle) => cycle.map((file) => path.relative(absolute, file)));
}

if (require.main === module) {
  const root = process.argv[2] ?? 'src';
  const cycles = importCyclesUnder(root);
  for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' -> ')}`);
  if (cycles.length > 0) process.exit(1);
  console.log(`no import cycle under ${root}`);
}
