/*
 * Checks that the native question is answered true only by a bridge that says so, and that sharing
 * a file writes it to the cache before the share sheet gets its uri. Neither needs a shell:
 * `isNativeWindow` is handed a plain object as its scope, and `shareFileWith` gets fake plugins.
 * Flags make either plugin call fail, and the fake's log then shows how far the sequence got.
 */
import { describe, expect, it } from 'vitest'
import { isNativeWindow } from './native'
import { shareFileWith, type FileSharingPlugins } from './native-files'

describe('isNativeWindow', () => {
  it.each([
    ['no bridge (the web)', {}, false],
    ['a bridge that says native', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge that says web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    [
      'a bridge whose answer throws',
      {
        Capacitor: {
          // The throw comes from inside the question, so only the catch in `isNativeWindow` can
          // turn it into false.
          isNativePlatform: () => {
            throw new Error('bridge not ready')
          },
        },
      },
      false,
    ],
  ])('%s', (_case, scope, expected) => {
    expect(isNativeWindow(scope)).toBe(expected)
  })

  it('reads the page itself by default, which on the web has no bridge', () => {
    expect(isNativeWindow()).toBe(false)
  })
})

describe('shareFileWith', () => {
  /** A shell whose cache and share sheet record what they were given; either may refuse. */
  function fakeShell({ writeFails = false, shareFails = false } = {}) {
    const log: string[] = []
    const written: Array<Parameters<FileSharingPlugins['writeFile']>[0]> = []
    const plugins: FileSharingPlugins = {
      async writeFile(options) {
        // Logged before the possible failure, so a refused write still shows in the log while
        // `written` stays empty.
        log.push('write')
        if (writeFails) throw new Error('disk full')
        written.push(options)
        return { uri: `file:///cache/${options.path}` }
      },
      async share(options) {
        log.push(`share ${JSON.stringify(options.files)}`)
        if (shareFails) throw new Error('Share canceled')
      },
    }
    return { plugins, log, written }
  }

  it('writes the text as UTF-8 to the cache, then shares the written file by its uri', async () => {
    const shell = fakeShell()
    await shareFileWith(shell.plugins, 'tavelo-INF-1.ics', 'BEGIN:VCALENDAR\r\nSUMMARY:Źródła\r\n')
    // The Polish letters and the CRLF line ends must arrive unchanged.
    expect(shell.written).toEqual([
      { path: 'tavelo-INF-1.ics', data: 'BEGIN:VCALENDAR\r\nSUMMARY:Źródła\r\n', directory: 'CACHE', encoding: 'utf8', recursive: true },
    ])
    expect(shell.log).toEqual(['write', 'share ["file:///cache/tavelo-INF-1.ics"]'])
  })

  it.each([
    ['the write fails: nothing is shared', { writeFails: true }, ['write']],
    ['the share sheet refuses', { shareFails: true }, ['write', 'share ["file:///cache/a.ics"]']],
  ])('rejects when %s', async (_case, faults, log) => {
    const shell = fakeShell(faults)
    await expect(shareFileWith(shell.plugins, 'a.ics', 'x')).rejects.toThrow()
    expect(shell.log).toEqual(log)
  })
})
