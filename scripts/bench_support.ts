import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, relative } from 'node:path';

// What the benchmarks share: a static server for built pages, the median, the system Chromium, and the
// readings of what a screen loaded and did (code, documents, layout shifts).

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.csv': 'text/csv',
};

/**
 * Serves a built folder on 127.0.0.1, on `port` or (0) any free one, and each of `mounts` (a path prefix such as
 * "/floor/" to a folder) beside it, on the same origin; unknown paths get the index.html of their folder.
 */
export function serve(
  dir: string,
  port = 0,
  mounts: Record<string, string> = {},
): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const mount = Object.keys(mounts).find((prefix) => path.startsWith(prefix));
    const base = mount ? mounts[mount] : dir;
    let file = join(base, mount ? path.slice(mount.length) : path);
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(base, 'index.html');
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${bound}/` });
    });
  });
}

export function median(values: number[]): number {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

/** A chunk of a build: its modules (ids relative to the repository), the chunks it imports, its own module. */
export interface BuiltChunkInfo {
  modules: string[];
  imports: string[];
  facade?: string;
  isEntry: boolean;
}

/** The chunks of a build, by file name. */
export type ChunkModules = Map<string, BuiltChunkInfo>;

interface BuiltChunk {
  type: string;
  fileName: string;
  moduleIds?: readonly string[];
  imports?: readonly string[];
  facadeModuleId?: string | null;
  isEntry?: boolean;
}

const moduleId = (root: string, id: string) => relative(root, id.replace(/^\0/, '').replace(/\?.*$/, ''));

export function chunkModules(outputs: Array<{ output: readonly BuiltChunk[] }>, root: string): ChunkModules {
  const chunks: ChunkModules = new Map();
  for (const { output } of outputs) {
    for (const item of output) {
      if (item.type !== 'chunk') continue;
      chunks.set(item.fileName, {
        modules: (item.moduleIds ?? []).map((id) => moduleId(root, id)),
        imports: [...(item.imports ?? [])],
        facade: item.facadeModuleId ? moduleId(root, item.facadeModuleId) : undefined,
        isEntry: item.isEntry ?? false,
      });
    }
  }
  return chunks;
}

/**
 * The code a page needs before it can decide anything: its entry chunk, the chunk of `startModule` (the
 * start-up that the entry loads behind its first paint) and everything they import, by file name.
 */
export function startUpChunks(chunks: ChunkModules, startModule: string): string[] {
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name) || !chunks.has(name)) return;
    found.add(name);
    for (const next of chunks.get(name)?.imports ?? []) visit(next);
  };
  for (const [name, chunk] of chunks) if (chunk.isEntry || chunk.facade === startModule) visit(name);
  return [...found];
}

/**
 * The cumulative layout shift of a page as web.dev defines it: the largest sum of shifts within one session
 * window (shifts less than 1 s apart, the window at most 5 s long). Shifts as [start time, value], in order.
 */
export function cumulativeLayoutShift(shifts: ReadonlyArray<readonly [number, number]>): number {
  let worst = 0;
  let sum = 0;
  let first = Number.NEGATIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const [at, value] of shifts) {
    if (at - last >= 1000 || at - first >= 5000) {
      sum = 0;
      first = at;
    }
    sum += value;
    last = at;
    worst = Math.max(worst, sum);
  }
  return worst;
}

/** The page folder a module belongs to ("home" for lib/src/page/home/home_page.tsx), if any. */
export function pageFolder(moduleId: string): string | undefined {
  return /^lib\/src\/page\/([^/]+)\//.exec(moduleId)?.[1];
}

/** A state holder, its states or its dependencies, as opposed to a page's views. */
export function isStateHolderModule(moduleId: string): boolean {
  return /\/cubit\/|_(cubit|state|dependencies)\.tsx?$/.test(moduleId);
}

/**
 * The page code that arrived before its page opened: for every page folder, the modules among the loaded
 * chunks that belong to no open page. The state holders that live for the whole run (`longLived` folders) are
 * made at start, so their holder modules never count.
 */
export function earlyPageCode(
  loaded: Iterable<string>,
  chunks: ChunkModules,
  open: readonly string[],
  longLived: readonly string[],
): Record<string, string[]> {
  const early: Record<string, string[]> = {};
  for (const chunk of loaded) {
    for (const id of chunks.get(chunk)?.modules ?? []) {
      const folder = pageFolder(id);
      if (!folder || open.includes(folder)) continue;
      if (longLived.includes(folder) && isStateHolderModule(id)) continue;
      const list = early[folder] ?? [];
      if (!list.includes(id)) list.push(id);
      early[folder] = list;
    }
  }
  return early;
}

/**
 * The documents a Firestore Listen channel's response text delivers, one name per delivery (a document sent
 * twice is named twice). The text is a run of frames, each its length in characters, a line break and a JSON
 * array of [sequence number, [messages]]; a frame not complete yet is left for a later call.
 */
export function listenDocuments(text: string): string[] {
  const names: string[] = [];
  let at = 0;
  while (at < text.length) {
    const newline = text.indexOf('\n', at);
    if (newline < 0) break;
    const length = Number(text.slice(at, newline));
    if (!Number.isInteger(length) || length <= 0 || newline + 1 + length > text.length) break;
    const frame = text.slice(newline + 1, newline + 1 + length);
    at = newline + 1 + length;
    let parsed: unknown;
    try {
      parsed = JSON.parse(frame);
    } catch {
      continue;
    }
    if (!Array.isArray(parsed)) continue;
    for (const entry of parsed) {
      const messages = Array.isArray(entry) ? entry[1] : undefined;
      for (const message of Array.isArray(messages) ? messages : []) {
        const name = (message as { documentChange?: { document?: { name?: unknown } } })?.documentChange
          ?.document?.name;
        if (typeof name === 'string') names.push(name);
      }
    }
  }
  return names;
}
