// Before the browser tests: says which variable to set when their port is taken, instead of the web
// server's own failure inside Playwright's output. Tries the address that `vite preview` will take.
import { createServer } from 'node:net'

const HOST = '127.0.0.1'
const text = process.env.E2E_PORT ?? '4180'
const port = Number(text)

if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
  console.error(`E2E_PORT is "${text}": set it to a port number from 1 to 65535`)
  process.exit(1)
}

const server = createServer()
server.once('error', (error) => {
  const reason = error.code === 'EADDRINUSE' ? 'is in use' : `cannot be used (${error.code ?? error.message})`
  console.error(`port ${port} ${reason}: set E2E_PORT to a free port`)
  process.exit(1)
})
server.listen({ host: HOST, port, exclusive: true }, () => server.close())
