// `npm run native:sync`: builds the web app for the Android shell and copies it into android/.
// The Capacitor CLI needs Node 22, so it runs under the registry's `node` package, fetched by npx;
// the project itself stays on the system Node.
import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { loadEnv, runnerImport } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * The API address the shell's build calls. Inside the shell the app is served from the device itself,
 * so the same-origin default has no API behind it: the address is required, and must pass the build's check.
 */
export function nativeApiBase(env, resolveSettings) {
  const value = env.API_BASE_URL?.trim() ?? ''
  if (value === '') {
    throw new Error(
      'API_BASE_URL is required for the Android shell, which has no site of its own to call /api/ on.\n' +
        'Example: API_BASE_URL=https://example.org/ko/api/ npm run native:sync',
    )
  }
  return resolveSettings({ ...env, API_BASE_URL: value }).API_BASE_URL
}

/** Where the Android build reads the host of the site's setup links (ignored by git). */
export const SITE_LINK_FILE = 'android/app/site-link.properties'
/** A host that can never resolve (RFC 2606), for a build without a site of its own. */
export const NO_SITE_HOST = 'site.invalid'

/**
 * The properties file the Android build fills the manifest's `siteHost` placeholder from. App Links
 * are verified over HTTPS on the default port only, so an origin with a port of its own is refused.
 */
export function siteLinkProperties(siteOrigin) {
  let host = NO_SITE_HOST
  if (siteOrigin.trim() !== '') {
    const url = new URL(siteOrigin.trim())
    if (url.port !== '') throw new Error('SITE_ORIGIN must use the default HTTPS port for links to open the Android app')
    host = url.hostname
  }
  return `# Written by npm run native:sync from SITE_ORIGIN; read by app/build.gradle.\nsiteHost=${host}\n`
}

function run(command, args, env) {
  console.log(`\n> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' })
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed${result.error ? `: ${result.error.message}` : ''}`)
  }
}

async function main() {
  // Taken before Vite's runner sets NODE_ENV to development, which would make the build below a
  // development build (Vue's warnings and all) inside the APK.
  const callerEnv = { ...process.env }
  // Read as the build reads them: the environment over a .env file.
  const env = { ...loadEnv('production', root, ''), ...process.env }
  const { module } = await runnerImport(`${root}settings.config.ts`)
  const apiBase = nativeApiBase(env, module.resolveSettings)
  const { SITE_ORIGIN } = module.resolveSettings({ ...env, API_BASE_URL: apiBase })
  writeFileSync(`${root}${SITE_LINK_FILE}`, siteLinkProperties(SITE_ORIGIN))

  run('npm', ['run', 'build'], { ...callerEnv, API_BASE_URL: apiBase })
  run('npx', ['--yes', 'node@22', 'node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'], callerEnv)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(`\nnative:sync: ${error.message}`)
    process.exit(1)
  })
}
