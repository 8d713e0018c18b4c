// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import shell from '../capacitor.config.ts'
import { SETUP_LINK_PATH } from '../src/core/setup-link.ts'
import { resolveSettings } from '../settings.config.ts'
import { NO_SITE_HOST, nativeApiBase, siteLinkProperties } from './native-sync.mjs'
import { renderAndroidAssets, themeColour } from './render-android-assets.mjs'

const read = (path: string) => readFileSync(path, 'utf8')
const main = 'android/app/src/main'
const strings = read(`${main}/res/values/strings.xml`)
const stringOf = (name: string) => strings.match(new RegExp(`<string name="${name}">([^<]*)</string>`))?.[1]

describe('the Android project', () => {
  it('carries the app id and name of capacitor.config.ts', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle.match(/applicationId "([^"]+)"/)?.[1]).toBe(shell.appId)
    expect(gradle.match(/namespace = "([^"]+)"/)?.[1]).toBe(shell.appId)
    expect(stringOf('package_name')).toBe(shell.appId)
    expect(stringOf('app_name')).toBe(shell.appName)
    // The manifest names the activity relative to the namespace, so its class must live in that package.
    expect(read(`${main}/AndroidManifest.xml`)).toContain('android:name=".MainActivity"')
    expect(read(`${main}/java/${shell.appId.replaceAll('.', '/')}/MainActivity.java`)).toContain(`package ${shell.appId};`)
  })

  it('keeps Capacitor core, android and CLI at one exact version, and every plugin exact on the same major', () => {
    const pkg = JSON.parse(read('package.json'))
    const lock = JSON.parse(read('package-lock.json'))
    const declared = [pkg.dependencies['@capacitor/core'], pkg.dependencies['@capacitor/android'], pkg.devDependencies['@capacitor/cli']]
    const locked = ['core', 'android', 'cli'].map((name) => lock.packages[`node_modules/@capacitor/${name}`]?.version)
    expect(declared[0]).toMatch(/^\d+\.\d+\.\d+$/)
    expect([...declared, ...locked]).toEqual(Array(6).fill(declared[0]))

    const major = declared[0].split('.')[0]
    const plugins = Object.entries<string>({ ...pkg.dependencies, ...pkg.devDependencies }).filter(
      ([name]) => name.startsWith('@capacitor/') && !['@capacitor/core', '@capacitor/android', '@capacitor/cli'].includes(name),
    )
    expect(plugins.map(([name]) => name)).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/local-notifications', '@capacitor/status-bar']))
    for (const [name, version] of plugins) {
      expect(version, name).toMatch(new RegExp(`^${major}\\.\\d+\\.\\d+$`))
      expect(lock.packages[`node_modules/${name}`]?.version, name).toBe(version)
    }
  })

  it('opens the site’s setup links and may post reminders', () => {
    const manifest = read(`${main}/AndroidManifest.xml`)
    const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    const links = filters.filter(([, , body]) => body!.includes('android.intent.action.VIEW'))
    expect(links).toHaveLength(1)
    const [, attributes, body] = links[0]!
    expect(attributes).toContain('android:autoVerify="true"')
    for (const category of ['DEFAULT', 'BROWSABLE']) expect(body).toContain(`<category android:name="android.intent.category.${category}" />`)
    const data = [...body!.matchAll(/<data ([^>]*)\/>/g)].map(([, fields]) => Object.fromEntries([...fields!.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v])))
    // The path of the links the app writes; the host is the build's placeholder, filled by app/build.gradle.
    expect(data).toEqual([{ scheme: 'https', host: '${siteHost}', path: SETUP_LINK_PATH }])
    expect(read('android/app/build.gradle')).toMatch(/manifestPlaceholders = \[siteHost: siteLink\.getProperty\('siteHost', '([^']+)'\)\]/)
    expect(read('android/app/build.gradle')).toContain(`'${NO_SITE_HOST}'`)
    expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />')
    // The activity takes a link into the running app instead of starting a second one.
    expect(manifest).toContain('android:launchMode="singleTask"')
  })

  it('keeps the written link host out of git', () => {
    expect(read('android/app/.gitignore').split('\n')).toContain('site-link.properties')
  })

  it('starts on the theme colour of the web app', () => {
    const colour = themeColour()
    expect(read('vite.config.ts').match(/theme_color: '(#[0-9a-f]{6})'/i)?.[1]?.toLowerCase()).toBe(colour)
    expect(read(`${main}/res/values/launch_background.xml`)).toContain(`<color name="launch_background">${colour.toUpperCase()}</color>`)
    const launchTheme = read(`${main}/res/values/styles.xml`).match(/<style name="AppTheme.NoActionBarLaunch"[\s\S]*?<\/style>/)?.[0]
    expect(launchTheme).toContain('<item name="windowSplashScreenBackground">@color/launch_background</item>')
    expect(read(`${main}/res/drawable/splash.xml`)).toContain('@color/launch_background')
    expect(read(`${main}/AndroidManifest.xml`)).toContain('android:theme="@style/AppTheme.NoActionBarLaunch"')
  })

  it('has icons and colours that match what the web icons render to', () => {
    for (const { output, content } of renderAndroidAssets()) {
      expect(Buffer.from(content).equals(readFileSync(output)), `${output} is out of date: run node scripts/render-android-assets.mjs`).toBe(true)
    }
  }, 30_000)
})

describe('the link host of the native build', () => {
  it.each([
    ['the site’s host', 'https://Plan.Example.edu', 'plan.example.edu'],
    ['a host that never resolves without a site', '', NO_SITE_HOST],
  ])('is %s', (_case, origin, host) => {
    expect(siteLinkProperties(origin)).toMatch(new RegExp(`^siteHost=${host.replaceAll('.', '\\.')}$`, 'm'))
  })

  it('is refused on a port of its own, where links are never verified', () => {
    expect(() => siteLinkProperties('https://plan.example.edu:8443')).toThrow(/default HTTPS port/)
  })
})

describe('the API address of the native build', () => {
  it.each([
    ['missing', undefined, /is required/],
    ['blank', '  ', /is required/],
    ['plain HTTP', 'http://example.org/ko/api/', /HTTPS/],
    ['relative to the page', '/api/', /HTTPS/],
    ['with a query', 'https://example.org/ko/api/?key=1', /HTTPS/],
  ])('is refused when %s', (_case, value, message) => {
    expect(() => nativeApiBase({ API_BASE_URL: value }, resolveSettings)).toThrow(message)
  })

  it('passes an HTTPS address to the build, trimmed', () => {
    expect(nativeApiBase({ API_BASE_URL: ' https://example.org/ko/api/ ' }, resolveSettings)).toBe('https://example.org/ko/api/')
  })
})
