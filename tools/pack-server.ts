// A local pack server: serves the folder the packs tool wrote, under "/velko-packs/", with the
// cross-origin header the app needs to read and keep the clips (any static host or CDN that sends
// the same header does the same job).
// Usage: tsx tools/pack-server.ts [--dir velko-packs] [--port 8787] [--host 127.0.0.1]
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
export const PREFIX = '/velko-packs/';

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.json': 'application/json',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': 'Range',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
};

export interface PackServer {
  /** The pack base address: give it to the app as VELKO_PACKS_BASE (or VITE_PACKS_BASE). */
  base: string;
  close(): Promise<void>;
}

/** The file a request path names inside the folder, or nothing for a path that leaves it. */
export function fileFor(dir: string, urlPath: string): string | null {
  if (!urlPath.startsWith(PREFIX)) return null;
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.slice(PREFIX.length));
  } catch {
    return null;
  }
  const segs = rel.split('/');
  if (rel.includes('\\') || rel.includes('\0') || segs.some((s) => s === '' || s === '.' || s === '..'))
    return null;
  if (segs.some((s) => s.startsWith('.'))) return null; // the tool's marker and other hidden files
  const file = path.resolve(dir, ...segs);
  return file.startsWith(path.resolve(dir) + path.sep) ? file : null;
}

function send(res: http.ServerResponse, status: number, headers: Record<string, string>, body?: string) {
  res.writeHead(status, { ...CORS, ...headers });
  res.end(body);
}

/** Serves `dir` on the port (0: any free one); gives the base address once it listens. */
export async function startPackServer(dir: string, port = 8787, host = '127.0.0.1'): Promise<PackServer> {
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') return send(res, 204, {});
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, { Allow: 'GET, HEAD, OPTIONS' });
    const file = fileFor(dir, new URL(req.url ?? '/', 'http://x').pathname);
    let st: fs.Stats | null = null;
    try {
      st = file ? fs.statSync(file) : null;
    } catch {
      st = null;
    }
    if (!file || !st?.isFile())
      return send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, 'not found\n');
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': type === 'application/json' ? 'no-cache' : 'public, max-age=3600',
    };
    let start = 0;
    let end = st.size - 1;
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      start = range[1] ? Number(range[1]) : Math.max(0, st.size - Number(range[2]));
      end = range[1] && range[2] ? Math.min(Number(range[2]), st.size - 1) : st.size - 1;
      if (start > end || start >= st.size) return send(res, 416, { 'Content-Range': `bytes */${st.size}` });
      headers['Content-Range'] = `bytes ${start}-${end}/${st.size}`;
    }
    headers['Content-Length'] = String(st.size === 0 ? 0 : end - start + 1);
    res.writeHead(range && headers['Content-Range'] ? 206 : 200, { ...CORS, ...headers });
    if (req.method === 'HEAD' || st.size === 0) return res.end();
    fs.createReadStream(file, { start, end }).pipe(res);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  const addr = server.address() as AddressInfo;
  const shown = host.includes(':') ? `[${host}]` : host;
  return {
    base: `http://${shown}:${addr.port}${PREFIX}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = path.resolve(ROOT, arg('--dir', 'velko-packs'));
  if (!fs.existsSync(dir)) {
    console.error(`pack-server: no folder ${dir}; run "npm run packs" first`);
    process.exit(1);
  }
  startPackServer(dir, Number(arg('--port', '8787')), arg('--host', '127.0.0.1')).then(
    (s) => console.log(`pack-server: ${path.relative(ROOT, dir)} at ${s.base} (Ctrl-C to stop)`),
    (e) => {
      console.error(`pack-server: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
