// Run: node --test bench/
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { request } from 'node:http'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { cacheControlFor, chooseEncoding, contentTypeFor, resolveRequest, startStaticServer } from './static-server.mjs'
import { serveBuild } from './app-server.mjs'

describe('the encoding an answer takes', () => {
  // Each case is the header, the encodings the file exists in, and the expected choice. Equal
  // weights go to the first available, so br wins over gzip whatever the header's order, while
  // "gzip;q=0.8, br;q=0.5" gives gzip because 0.8 is above 0.5. In "br;q=0, *" br keeps its own 0
  // and only gzip takes the star's weight of 1.
  const cases = [
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['GZIP', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['gzip;q=0.8, br;q=0.5', ['br', 'gzip'], 'gzip'],
    ['br, gzip', ['gzip'], 'gzip'],
    ['*', ['br', 'gzip'], 'br'],
    ['br;q=0, *', ['br', 'gzip'], 'gzip'],
    ['*;q=0', ['br', 'gzip'], null],
    ['gzip;q=0', ['br', 'gzip'], null],
    ['identity', ['br', 'gzip'], null],
    ['br', [], null],
    ['', ['br', 'gzip'], null],
    [undefined, ['br', 'gzip'], null],
  ]
  for (const [header, available, expected] of cases) {
    // JSON.stringify keeps the titles of the empty header and the missing one apart: one prints as
    // "", the other as undefined.
    it(`${JSON.stringify(header)} with ${available.join(', ') || 'nothing'} compressed → ${expected ?? 'plain'}`, () => {
      assert.equal(chooseEncoding(header, available), expected)
    })
  }
})

describe('the file that answers a path', () => {
  // A Set can stand for the server's Map because resolveRequest only asks `has`. There is a
  // home.html but no timetable.html, so the cases cover both a page rendered ahead and the fall
  // back to index.html.
  const files = new Set(['/index.html', '/home.html', '/assets/index-abc.js', '/og-image.png', '/sw.js'])
  // The path is decoded before it is checked, so "%2e%2e" is refused just like "..". "/%E0%A4%A"
  // ends in a broken escape, which makes decodeURIComponent throw, and that too counts as not
  // found.
  const cases = [
    ['GET', '/', '/index.html'],
    ['GET', '/timetable', '/index.html'],
    // The page rendered at build time, as a host with clean addresses serves it.
    ['GET', '/home', '/home.html'],
    ['HEAD', '/home?from=share', '/home.html'],
    ['GET', '/home.html', '/home.html'],
    ['HEAD', '/settings?lang=en', '/index.html'],
    ['GET', '/assets/index-abc.js?v=1', '/assets/index-abc.js'],
    ['GET', '/sw.js', '/sw.js'],
    // A lost script or image must not come back as the page with a 200.
    ['GET', '/assets/index-old.js', null],
    ['GET', '/missing.png', null],
    ['GET', '/api/unknown', null],
    ['POST', '/timetable', null],
    ['GET', '/../package.json', null],
    ['GET', '/assets/%2e%2e/%2e%2e/package.json', null],
    ['GET', '/%E0%A4%A', null],
  ]
  for (const [method, path, expected] of cases) {
    it(`${method} ${path} → ${expected ?? 'not found'}`, () => {
      assert.equal(resolveRequest(method, path, files), expected)
    })
  }
})

describe('headers by path', () => {
  // The rule looks at the /assets/ prefix alone. The worker and the manifest keep fixed names, so
  // a year in the cache would hold back their next version.
  it('caches only hashed assets for long', () => {
    assert.match(cacheControlFor('/assets/TimetableScreen-zeTdCeSe.js'), /max-age=31536000.*immutable/)
    for (const path of ['/index.html', '/sw.js', '/manifest.webmanifest', '/og-image.png']) assert.equal(cacheControlFor(path), 'no-cache')
  })

  // The extension is lower-cased before the lookup, so ".WOFF2" is found; a name with no extension
  // gets the general binary type.
  it('names the types a browser checks', () => {
    assert.equal(contentTypeFor('/assets/a.js'), 'text/javascript; charset=utf-8')
    assert.equal(contentTypeFor('/manifest.webmanifest'), 'application/manifest+json; charset=utf-8')
    assert.equal(contentTypeFor('/fonts/x.WOFF2'), 'font/woff2')
    assert.equal(contentTypeFor('/LICENSE'), 'application/octet-stream')
  })
})

/** One raw request: the body as it crossed the wire, not decoded. */
function fetchRaw(origin, path, { method = 'GET', headers = {} } = {}) {
  // Uses node:http because fetch would decode the body, and the tests need the bytes as sent.
  // `agent: false` opens a connection for this request alone, so no kept-alive socket is shared
  // between tests.
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { method, headers, agent: false }, (res) => {
      const chunks = []
      res.on('data', (chunk) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the server over a small build', () => {
  // The Polish letters make characters and bytes differ: the phrase is 18 characters but 27 bytes,
  // so 200 copies are 3,600 characters and 5,400 bytes. A Content-Length counted in characters
  // would be caught. The repetition also makes the text shrink well.
  const script = `export const text = ${JSON.stringify('zażółć gęślą jaźń '.repeat(200))}\n`
  const page = '<!doctype html><title>Tavelo</title><div id="app"></div>'
  let root
  let app
  // The files are written before the server starts because it reads the build into memory at that
  // point; a file added later would not be served.
  before(async () => {
    root = await mkdtemp(join(tmpdir(), 'tavelo-bench-'))
    await mkdir(join(root, 'assets'))
    await writeFile(join(root, 'index.html'), page)
    await writeFile(join(root, 'assets', 'index-abc.js'), script)
    // Filler bytes, not a real picture. That is enough because the type and the choice not to
    // compress both come from the extension.
    await writeFile(join(root, 'og-image.png'), Buffer.alloc(2000, 7))
    // Port 0 lets the system pick a free one; the tests take the real address from `app.origin`.
    app = await serveBuild({ root, port: 0 })
  })
  after(async () => {
    // `app` is still undefined if `before` failed early; the optional call lets the temporary
    // folder be removed even then.
    await app?.close()
    await rm(root, { recursive: true, force: true })
  })

  it('sends each encoding the client asks for, with the length of the encoded body', async () => {
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body) => body }
    // An empty Accept-Encoding leads to the plain body, which makes it the third case beside br
    // and gzip.
    for (const [accept, encoding] of [['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['', 'identity']]) {
      const answer = await fetchRaw(app.origin, '/assets/index-abc.js', { headers: { 'Accept-Encoding': accept } })
      assert.equal(answer.status, 200)
      assert.equal(answer.headers['content-encoding'], encoding === 'identity' ? undefined : encoding)
      assert.equal(Number(answer.headers['content-length']), answer.body.length)
      // Expected on the plain answer too: the file has compressed forms, so a shared cache must
      // keep the answers apart by this header.
      assert.equal(answer.headers.vary, 'Accept-Encoding')
      assert.equal(decoders[encoding](answer.body).toString('utf8'), script)
      // A fifth of the script is a little over 1,080 bytes, a bound that shows real compression
      // without tying the test to an exact size.
      if (encoding !== 'identity') assert.ok(answer.body.length < Buffer.byteLength(script) / 5, `${encoding} body of ${answer.body.length} bytes`)
    }
    // Looks at the last three entries only, so requests made by other tests before this one do not
    // matter.
    assert.deepEqual(app.sent.slice(-3).map((entry) => entry.encoding), ['br', 'gzip', 'identity'])
  })

  it('sends an image as it is, even to a client that takes gzip', async () => {
    // The image has no compressed forms, so the list offered to chooseEncoding is empty and the
    // client's wish for gzip changes nothing.
    const answer = await fetchRaw(app.origin, '/og-image.png', { headers: { 'Accept-Encoding': 'gzip, br' } })
    assert.equal(answer.headers['content-encoding'], undefined)
    assert.equal(answer.headers['content-type'], 'image/png')
    assert.equal(answer.body.length, 2000)
  })

  it('answers an app route with the page and a missing asset with 404', async () => {
    // This build has no timetable.html, so the route falls back to index.html.
    const route = await fetchRaw(app.origin, '/timetable')
    assert.equal(route.status, 200)
    assert.equal(route.headers['content-type'], 'text/html; charset=utf-8')
    assert.equal(route.headers['cache-control'], 'no-cache')
    assert.equal(route.body.toString('utf8'), page)
    assert.equal((await fetchRaw(app.origin, '/assets/index-old.js')).status, 404)
  })

  it('gives HEAD the headers of GET without a body', async () => {
    // The length announced is that of the gzip body a GET would have carried, although nothing is
    // sent after the headers.
    const answer = await fetchRaw(app.origin, '/assets/index-abc.js', { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } })
    assert.equal(answer.status, 200)
    assert.equal(answer.headers['content-encoding'], 'gzip')
    assert.ok(Number(answer.headers['content-length']) > 0)
    assert.equal(answer.body.length, 0)
  })

  it('lets the demo API of the Vite config answer under /api/, ahead of the files', async () => {
    const catalog = await fetchRaw(app.origin, '/api/study-catalog')
    assert.equal(catalog.status, 200)
    assert.match(catalog.headers['content-type'], /^application\/json/)
    assert.ok(Array.isArray(JSON.parse(catalog.body.toString('utf8')).faculties))
    // The JSON type is what shows who answered: the file server's own 404 is plain text, so a
    // request that slipped past the API would fail on the last check.
    const unknown = await fetchRaw(app.origin, '/api/nothing-here')
    assert.equal(unknown.status, 404)
    assert.match(unknown.headers['content-type'], /^application\/json/)
  })
})

describe('a server without the demo API', () => {
  it('refuses to write methods and frees its port on close', async () => {
    const root = await mkdtemp(join(tmpdir(), 'tavelo-bench-'))
    try {
      await writeFile(join(root, 'index.html'), 'x')
      // Started without `apiHandler`, so the POST goes straight to the file server and meets its
      // check of the method.
      const app = await startStaticServer({ root, port: 0 })
      const answer = await fetchRaw(app.origin, '/timetable', { method: 'POST' })
      assert.equal(answer.status, 405)
      assert.equal(answer.headers.allow, 'GET, HEAD')
      // Read before closing, since a closed server no longer has an address.
      const { port } = app.server.address()
      await app.close()
      // Listening on a port still in use would reject, so a second start on the same number proves
      // that close() gave it up.
      const again = await startStaticServer({ root, port })
      await again.close()
    } finally {
      await rm(root, { recursive: true, force: true })
    }
  })
})
