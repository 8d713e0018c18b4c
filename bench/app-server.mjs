// The built app behind the static server, with the demo API mounted by the project's own Vite plugin, the
// way `vite preview` mounts it.
import { resolveConfig } from 'vite'
import { startStaticServer } from './static-server.mjs'

/** The middleware that vite.config.ts hands to the preview server, taken from its plugin. */
export async function previewMiddleware(pluginName = 'tavelo-demo-api') {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  const config = await resolveConfig({ logLevel: 'warn' }, 'serve', 'production', 'production', true)
  const plugin = config.plugins.find((candidate) => candidate.name === pluginName)
  const hook = plugin?.configurePreviewServer
  if (!hook) throw new Error(`the Vite config has no preview middleware named ${pluginName}`)
  const used = []
  await (typeof hook === 'function' ? hook : hook.handler).call({}, { middlewares: { use: (handler) => used.push(handler) }, config })
  if (used.length !== 1) throw new Error(`${pluginName} mounted ${used.length} middlewares, not one`)
  return used[0]
}

export async function serveBuild({ root, port }) {
  return startStaticServer({ root, port, apiHandler: await previewMiddleware() })
}
