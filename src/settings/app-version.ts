import { onMounted, ref, type Ref } from 'vue'
import { nativeShell, type NativeShell } from '@/platform/native'

/** The version the web build shows. */
export const WEB_APP_VERSION = '1.0.0'

/**
 * The version line's value: fixed on the web; in the native shell asked for once mounted, trimmed,
 * and nothing when the answer is empty or the question fails. Call inside a component's set-up.
 */
export function useAppVersion(shell: Pick<NativeShell, 'isNative' | 'appVersion'> = nativeShell): Readonly<Ref<string | null>> {
  const version = ref<string | null>(null)
  if (!shell.isNative()) {
    version.value = WEB_APP_VERSION
    return version
  }
  onMounted(async () => {
    try {
      version.value = (await shell.appVersion()).trim() || null
    } catch {
      version.value = null
    }
  })
  return version
}
