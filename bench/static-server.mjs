// The built app served as a static host serves it: every text file compressed ahead (brotli and gzip), hashed
// assets cached for a year, app routes answered with index.html (and /home with the home.html the build
// rendered), and the demo API in front as `vite preview` mounts it. The figures of bytes are taken from what
// this server puts on the wire.
import { createServer } from 'node:http'
import { readdir, readFile } from 'node:fs/promises'
import { extname, join, relative, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
}

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.xml', '.ico', '.map'])

export function contentTypeFor(path) {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** Vite names what it emits under assets/ by a hash of the content, so a changed file gets a new name. */
export function cacheControlFor(path) {
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * The encoding to answer with, from an Accept-Encoding header and the encodings a file exists in (best first):
 * the first one the client accepts with a weight above zero, `*` standing for any not named; null for the plain body.
 */
export function chooseEncoding(header, available = ['br', 'gzip']) {
  if (!header) return null
  const weights = new Map()
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  let best = null
  let bestWeight = 0
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0
    if (weight > bestWeight) {
      best = encoding
      bestWeight = weight
    }
  }
  return best
}

/**
 * Which file answers a request path: the file itself when it exists; for an app route (a GET or HEAD of a path
 * with no file extension), the page of that name when the build rendered one ahead of time (home.html for
 * /home), else index.html; null for a missing file, so a lost script is a 404, not the page.
 */
export function resolveRequest(method, rawPath, files) {
  let path
  try {
    path = decodeURIComponent(rawPath.split('?', 1)[0] ?? '/')
  } catch {
    return null
  }
  if (path.includes('\0') || path.split('/').includes('..')) return null
  if (path.endsWith('/')) path += 'index.html'
  if (files.has(path)) return path
  if ((method === 'GET' || method === 'HEAD') && extname(path) === '' && !path.startsWith('/api/')) {
    return files.has(`${path}.html`) ? `${path}.html` : '/index.html'
  }
  return null
}

async function listFiles(root, folder = root) {
  const found = []
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const full = join(folder, entry.name)
    if (entry.isDirectory()) found.push(...(await listFiles(root, full)))
    else found.push(`/${relative(root, full).split(sep).join('/')}`)
  }
  return found
}

/** Every file of the build in memory with its compressed forms, made once at start. */
export async function loadFiles(root) {
  const files = new Map()
  for (const path of await listFiles(root)) {
    const identity = await readFile(join(root, path))
    const compressible = COMPRESSIBLE.has(extname(path).toLowerCase())
    files.set(path, {
      identity,
      gzip: compressible ? gzipSync(identity, { level: 9 }) : null,
      br: compressible ? brotliCompressSync(identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: identity.length } }) : null,
    })
  }
  return files
}

/**
 * Starts the server on 127.0.0.1. `apiHandler` is a connect-style middleware tried before the files, as the
 * preview server tries it. `sent` lists every file answer (path, encoding, body bytes) for the figures.
 */
export async function startStaticServer({ root, port, apiHandler }) {
  const files = await loadFiles(root)
  const sent = []
  const serveFile = (req, res) => {
    const method = req.method ?? 'GET'
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    const path = resolveRequest(method, req.url ?? '/', files)
    if (path === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }).end('Not found')
      return
    }
    const file = files.get(path)
    const encoding = chooseEncoding(req.headers['accept-encoding'], ['br', 'gzip'].filter((name) => file[name] !== null))
    const body = encoding ? file[encoding] : file.identity
    const headers = {
      'Content-Type': contentTypeFor(path),
      'Content-Length': body.length,
      'Cache-Control': cacheControlFor(path),
    }
    if (file.gzip !== null) headers.Vary = 'Accept-Encoding'
    if (encoding) headers['Content-Encoding'] = encoding
    res.writeHead(200, headers)
    res.end(method === 'HEAD' ? undefined : body)
    sent.push({ path, encoding: encoding ?? 'identity', bytes: body.length })
  }
  const server = createServer((req, res) => {
    if (apiHandler) apiHandler(req, res, () => serveFile(req, res))
    else serveFile(req, res)
  })
  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  return {
    server,
    files,
    sent,
    origin: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve)
        server.closeAllConnections()
      }),
  }
}
