// Hands the calendar file to the student: a download, the browser's share sheet, or the shell's.
import { nativeShell } from '@/platform/native'
import { shareFile } from '@/platform/native-files'
import type { CalendarFile } from './export-file'

export const CALENDAR_TYPE = 'text/calendar;charset=utf-8'

export type DeliveryWay = 'download' | 'share' | 'native'

export interface DeliveryEnvironment {
  document: Pick<Document, 'createElement' | 'body'>
  navigator: Partial<Pick<Navigator, 'canShare' | 'share'>>
  url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>
  shell: { isNative(): boolean; shareFile(name: string, text: string): Promise<void> }
  /** Runs after the click has handed the file to the browser. */
  later: (run: () => void) => void
}

export function browserEnvironment(): DeliveryEnvironment {
  return { document, navigator, url: URL, shell: { isNative: nativeShell.isNative, shareFile }, later: (run) => setTimeout(run) }
}

function fileOf({ name, text }: CalendarFile): File {
  return new File([text], name, { type: CALENDAR_TYPE })
}

/** The ways this device offers: the shell's share sheet alone, or a download with the browser's share when it takes files. */
export function deliveryWays(env: DeliveryEnvironment, name: string): DeliveryWay[] {
  if (env.shell.isNative()) return ['native']
  try {
    // The question needs a file of the same kind, not the file itself.
    return env.navigator.canShare?.({ files: [fileOf({ name, text: '' })] }) === true ? ['download', 'share'] : ['download']
  } catch {
    return ['download']
  }
}

/** The student closed the share sheet: nothing failed. */
export function isDismissal(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message))
}

export async function deliver(way: DeliveryWay, file: CalendarFile, env: DeliveryEnvironment = browserEnvironment()): Promise<void> {
  if (way === 'native') return env.shell.shareFile(file.name, file.text)
  if (way === 'share') {
    if (!env.navigator.share) throw new Error('No share sheet')
    return env.navigator.share({ files: [fileOf(file)], title: file.name })
  }
  const href = env.url.createObjectURL(new Blob([file.text], { type: CALENDAR_TYPE }))
  const link = env.document.createElement('a')
  link.href = href
  link.download = file.name
  link.hidden = true
  env.document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
    // Revoked at once, the address may be gone before the browser starts reading it.
    env.later(() => env.url.revokeObjectURL(href))
  }
}
