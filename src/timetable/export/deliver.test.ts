/*
 * Tests the ways a calendar file can leave the app, against a fake environment passed in place of
 * the browser's. The fake keeps each blob, shared payload and shell call, and holds delayed work
 * in a queue until a test runs it. That makes the order of a download visible: the link is clicked
 * inside the page, then removed, and its address is revoked only later. Errors from the share
 * sheet must come through unchanged, because isDismissal judges them by name and message.
 */
import { describe, expect, it } from 'vitest'
import { CALENDAR_TYPE, deliver, deliveryWays, isDismissal, type DeliveryEnvironment } from './deliver'

const file = { name: 'tavelo-INF-1.ics', text: 'BEGIN:VCALENDAR\r\nSUMMARY:Źródła\r\nEND:VCALENDAR\r\n' }

/** A page whose URL registry, share sheet and shell record what happens, and whose later runs when the test says. */
function fakeEnvironment({ native = false, canShare = undefined as ((data: ShareData) => boolean) | undefined, shareFails = null as Error | null } = {}) {
  const log: string[] = []
  const pending: Array<() => void> = []
  const blobs = new Map<string, Blob>()
  const shared: ShareData[] = []
  const env: DeliveryEnvironment = {
    document,
    navigator: {
      canShare,
      // Records the data before failing, so a refused share still leaves its payload in shared.
      share: async (data) => {
        shared.push(data!)
        if (shareFails) throw shareFails
      },
    },
    url: {
      createObjectURL: (blob) => {
        // Numbered by the blobs stored so far: the first address is blob:test/0.
        const href = `blob:test/${blobs.size}`
        blobs.set(href, blob as Blob)
        return href
      },
      revokeObjectURL: (href) => void log.push(`revoke ${href}`),
    },
    shell: { isNative: () => native, shareFile: async (name, text) => void log.push(`native ${name} ${text.length}`) },
    // Queued, not run, so a test can look at the state between the click and the revocation.
    later: (run) => void pending.push(run),
  }
  return { env, log, pending, blobs, shared }
}

describe('deliveryWays', () => {
  // A missing canShare yields undefined, which is not true, so only the download remains. A
  // canShare that throws ends the same way through the catch. In the shell canShare is not even
  // asked, so its true adds no 'share'.
  it.each([
    ['a browser that shares no files', {}, ['download']],
    ['a browser that shares files', { canShare: (data: ShareData) => data.files?.[0]?.type === CALENDAR_TYPE }, ['download', 'share']],
    ['a browser whose question throws', { canShare: () => { throw new TypeError('bad') } }, ['download']],
    ['the native shell', { native: true, canShare: () => true }, ['native']],
  ])('offers %s', (_case, options, ways) => {
    expect(deliveryWays(fakeEnvironment(options).env, file.name)).toEqual(ways)
  })
})

describe('deliver', () => {
  it('downloads through a link named after the file, and revokes its address only afterwards', async () => {
    const { env, log, pending, blobs } = fakeEnvironment()
    const clicked: Array<{ href: string; download: string; inPage: boolean }> = []
    // Reads the link during the click, because deliver removes it straight afterwards. The event
    // reaches this document listener only if the link is in the page, and preventDefault stops the
    // page from following it.
    const onClick = (event: Event) => {
      const link = event.target as HTMLAnchorElement
      event.preventDefault()
      clicked.push({ href: link.getAttribute('href')!, download: link.download, inPage: document.body.contains(link) })
    }
    document.addEventListener('click', onClick)
    try {
      await deliver('download', file, env)
    } finally {
      document.removeEventListener('click', onClick)
    }
    expect(clicked).toEqual([{ href: 'blob:test/0', download: 'tavelo-INF-1.ics', inPage: true }])
    const blob = blobs.get('blob:test/0')!
    // The type and the full text survive, including the CRLF line ends and the Polish letters.
    expect([blob.type, await blob.text()]).toEqual([CALENDAR_TYPE, file.text])
    expect(document.querySelector('a[download]')).toBeNull()
    expect(log).toEqual([])
    pending.forEach((run) => run())
    expect(log).toEqual(['revoke blob:test/0'])
  })

  it('shares the file itself through the browser', async () => {
    const { env, shared } = fakeEnvironment()
    await deliver('share', file, env)
    const sent = shared[0]!.files![0]!
    expect([sent.name, sent.type, await sent.text()]).toEqual([file.name, CALENDAR_TYPE, file.text])
  })

  it('hands the file to the shell', async () => {
    const { env, log } = fakeEnvironment({ native: true })
    await deliver('native', file, env)
    // The shell receives the name and the plain text, not a File; the logged length shows that
    // nothing was cut.
    expect(log).toEqual([`native tavelo-INF-1.ics ${file.text.length}`])
  })

  it('passes a refused share on', async () => {
    const refused = new DOMException('Permission denied', 'NotAllowedError')
    // toBe asks for the very same error object, so wrapping it in deliver would break this test.
    await expect(deliver('share', file, fakeEnvironment({ shareFails: refused }).env)).rejects.toBe(refused)
  })
})

describe('isDismissal', () => {
  // A plain Error counts as a dismissal through its message, for errors that lack the AbortError
  // name. The bare string 'cancel' does not, since it is no Error at all.
  it.each([
    [new DOMException('Share canceled', 'AbortError'), true],
    [new Error('Share canceled'), true],
    [new DOMException('Permission denied', 'NotAllowedError'), false],
    [new Error('disk full'), false],
    ['cancel', false],
  ])('%s', (error, dismissal) => {
    expect(isDismissal(error)).toBe(dismissal)
  })
})
