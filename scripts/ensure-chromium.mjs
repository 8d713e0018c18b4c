// Makes sure a system Chromium exists for the browser tests; installs Debian's when possible.
import { execSync } from 'node:child_process'
import { findChromium } from './chromium-path.mjs'

if (findChromium()) process.exit(0)

const isRoot = process.getuid?.() === 0
let hasApt = false
try {
  execSync('command -v apt-get', { stdio: 'ignore' })
  hasApt = true
} catch {
  hasApt = false
}
if (!hasApt || !isRoot) {
  console.error('No Chromium found. Install Chromium, put it on PATH or set CHROMIUM_PATH to its executable.')
  process.exit(1)
}
console.log('Installing Chromium from Debian packages…')
execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' })
if (!findChromium()) {
  console.error('Chromium could not be installed.')
  process.exit(1)
}
