import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

// The types brotli shrinks, as the static files are sent; pictures and woff fonts arrive
// compressed already.
const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
};

/** Whether an Accept-Encoding header takes brotli (present, and not with q=0). */
export function acceptsBrotli(header: string | undefined): boolean {
  return (header ?? '').split(',').some((entry) => {
    const [name, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    return name === 'br' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

export interface BestBrotli {
  /** The file's best brotli, for a path of the build (as requested); null to serve it as usual. */
  lookup(urlPath: string): Promise<{ body: Buffer; type: string } | null>;
}

/**
 * The build's hashed files at brotli's best quality, each compressed once: a hashed name keeps
 * its content, and compressing on the way out runs at a quick quality that leaves the entry
 * bundle about a fifth larger (and takes about a second for it). With `precompress`, all of them
 * are started at once, so that a first visit rarely waits. A file with a `.br` sibling in the
 * build is left to that sibling.
 */
export function bestBrotli(
  webRoot: string,
  isHashed: (inBuild: string) => boolean,
  { precompress = false } = {},
): BestBrotli {
  // Keyed by path, size and time, so a file rewritten in place (a build over a running server)
  // is compressed again.
  const cache = new Map<string, Promise<Buffer | null>>();

  function fileOf(inBuild: string): string | null {
    const segments = inBuild.split('/');
    if (segments.some((segment) => segment === '' || segment.startsWith('.'))) return null;
    if (!isHashed(inBuild) || !(extname(inBuild) in TYPES)) return null;
    // No segment may be "." or "..", so the file is inside the build.
    return join(webRoot, ...segments);
  }

  function compressed(file: string, size: number, mtimeMs: number): Promise<Buffer | null> {
    const key = `${file}\0${size}\0${mtimeMs}`;
    let body = cache.get(key);
    if (!body) {
      body = readFile(file)
        .then((raw) =>
          compress(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          }),
        )
        // Unreadable now: the usual path answers, and a later request tries again.
        .catch(() => {
          cache.delete(key);
          return null;
        });
      cache.set(key, body);
    }
    return body;
  }

  function warm(dir: string) {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) warm(path);
      else if (entry.isFile() && fileOf(relative(webRoot, path).split(sep).join('/'))) {
        const { size, mtimeMs } = statSync(path);
        void compressed(path, size, mtimeMs);
      }
    }
  }
  if (precompress && existsSync(webRoot)) warm(webRoot);

  return {
    async lookup(urlPath) {
      let inBuild: string;
      try {
        inBuild = decodeURIComponent(urlPath.replace(/^\//, ''));
      } catch {
        return null;
      }
      const file = fileOf(inBuild);
      if (!file || existsSync(`${file}.br`)) return null;
      const found = await stat(file).catch(() => null);
      if (!found?.isFile()) return null;
      const type = TYPES[extname(file)];
      if (!type) return null;
      const body = await compressed(file, found.size, found.mtimeMs);
      return body && { body, type };
    },
  };
}
