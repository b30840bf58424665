// A worker's own copy of the built app: the files of dist/ with the build's stand-in origins
// replaced by the worker's backend and site addresses, and every unknown path answered with
// index.html, as the hosted site does for the app's routes.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import mime from 'mime';
import { BUILD_BACKEND_ORIGIN, BUILD_SITE_ORIGIN } from './global-setup';

const DIST = join(process.cwd(), 'dist');
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest']);

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export async function startAppServer(backendUrl: () => string): Promise<AppServer> {
  const cache = new Map<string, Buffer>();
  let siteUrl = '';
  const load = async (file: string): Promise<Buffer> => {
    const hit = cache.get(file);
    if (hit) return hit;
    let bytes = await readFile(file);
    if (TEXT.has(extname(file))) {
      const text = bytes
        .toString('utf8')
        .replaceAll(BUILD_BACKEND_ORIGIN, backendUrl())
        .replaceAll(BUILD_SITE_ORIGIN, siteUrl);
      bytes = Buffer.from(text, 'utf8');
    }
    cache.set(file, bytes);
    return bytes;
  };
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const wanted = normalize(join(DIST, path));
    const inside = wanted.startsWith(DIST + sep) && extname(wanted) !== '';
    const file = inside ? wanted : join(DIST, 'index.html');
    load(file)
      .catch(() => load(join(DIST, 'index.html')))
      .then((bytes) => {
        res.writeHead(200, { 'Content-Type': mime.getType(file) ?? 'application/octet-stream' });
        res.end(bytes);
      })
      .catch(() => {
        res.writeHead(500);
        res.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  siteUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: siteUrl,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
