// Serves the built app with the demo API on localhost and prints the address. `vite preview` answers /home
// with the home.html the build rendered (a path with no extension gets its .html file when one exists) and
// every other app route with index.html, as the README's deployment section asks of a host.
import { preview } from 'vite'

const port = Number(process.env.PORT ?? 4173)
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: true, open: false } })
server.httpServer.once('listening', () => {})
console.log(`\n  Tavelo is running at http://localhost:${port}\n  (press Ctrl+C to stop)\n`)
