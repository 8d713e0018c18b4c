// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import shell from '../capacitor.config.ts'
import { resolveSettings } from '../settings.config.ts'
import { nativeApiBase } from './native-sync.mjs'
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

  it('keeps Capacitor core, android and CLI at one exact version', () => {
    const pkg = JSON.parse(read('package.json'))
    const lock = JSON.parse(read('package-lock.json'))
    const declared = [pkg.dependencies['@capacitor/core'], pkg.dependencies['@capacitor/android'], pkg.devDependencies['@capacitor/cli']]
    const locked = ['core', 'android', 'cli'].map((name) => lock.packages[`node_modules/@capacitor/${name}`]?.version)
    expect(declared[0]).toMatch(/^\d+\.\d+\.\d+$/)
    expect([...declared, ...locked]).toEqual(Array(6).fill(declared[0]))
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
