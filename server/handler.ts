// STUB: replaced by the demo API.
import type { IncomingMessage, ServerResponse } from 'node:http'

export function createDemoApiHandler() {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    if (!req.url?.startsWith('/api/')) return next()
    res.statusCode = 404
    res.end()
  }
}
