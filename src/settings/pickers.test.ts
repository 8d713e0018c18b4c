/*
 * Mounts the theme and language pickers and checks which option is ticked and whether the save
 * error shows, then tests `useAppVersion` inside a small component. In both pickers a choice takes
 * effect even when storing it fails, so the fakes change the value first and report the result
 * separately. Queued results are used up one per choice, which lets a test script a failure
 * followed by a success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, readonly, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { themeKey, type ThemePreference, type ThemeProvider } from '@/shared/theme'
import { languageState, t } from '@/messages/language'
import LanguagePicker from './LanguagePicker.vue'
import ThemePicker from './ThemePicker.vue'
import { useAppVersion } from './app-version'

/**
 * `setPreference` applies the value whatever it returns, and returns true once `results` has run
 * out. The writable ref is handed out beside the read-only one so that a test can change the
 * preference behind the picker's back.
 */
function fakeTheme(results: boolean[]) {
  const preference = ref<ThemePreference>('system')
  const provider: ThemeProvider = {
    preference: readonly(preference),
    setPreference(value) {
      preference.value = value
      return results.shift() ?? true
    },
  }
  return { provider, preference }
}

describe('ThemePicker', () => {
  it('checks the current preference and follows changes from elsewhere', async () => {
    const { provider, preference } = fakeTheme([])
    const wrapper = mount(ThemePicker, { global: { provide: { [themeKey as symbol]: provider } } })
    const checked = () => wrapper.findAll<HTMLInputElement>('input[name="theme"]').filter((input) => input.element.checked).map((input) => input.element.value)
    expect(wrapper.findAll('input[name="theme"]').map((input) => input.attributes('value'))).toEqual(['system', 'light', 'dark'])
    expect(checked()).toEqual(['system'])
    preference.value = 'dark'
    // Vue updates the DOM asynchronously, so the inputs still show the old choice until the next
    // tick.
    await wrapper.vm.$nextTick()
    expect(checked()).toEqual(['dark'])
  })

  it('shows the save error after a failed write and hides it after a stored choice', async () => {
    const { provider, preference } = fakeTheme([false, true])
    const wrapper = mount(ThemePicker, { global: { provide: { [themeKey as symbol]: provider } } })
    const status = () => wrapper.find('[role="status"]').text()
    expect(status()).toBe('')
    await wrapper.find('input[value="dark"]').setValue(true)
    expect(preference.value).toBe('dark')
    expect(status()).toBe(t('theme.saveError'))
    await wrapper.find('input[value="light"]').setValue(true)
    expect(status()).toBe('')
  })
})

describe('LanguagePicker', () => {
  // The language state is shared across the module, so a test that switches it has to leave Polish
  // behind.
  afterEach(() => {
    languageState.setLanguage('pl')
  })

  it('switches the language and shows the save error, in the new language, when the write fails', async () => {
    // The real method is taken before the spy replaces it; calling `languageState.setLanguage`
    // inside the mock would call the mock again without end.
    const setLanguage = languageState.setLanguage.bind(languageState)
    const results = [false, true]
    vi.spyOn(languageState, 'setLanguage').mockImplementation((value) => {
      setLanguage(value)
      return results.shift() ?? true
    })
    const wrapper = mount(LanguagePicker)
    const status = () => wrapper.find('[role="status"]').text()
    expect(wrapper.find('input[value="pl"]').element).toMatchObject({ checked: true })
    expect(wrapper.find('[lang="en"]').text()).toBe('English')

    await wrapper.find('input[value="en"]').setValue(true)
    expect(languageState.language.value).toBe('en')
    // `t` is evaluated after the switch, so the expected text is already the English one.
    expect(status()).toBe(t('language.saveError'))
    expect(wrapper.find('legend').text()).toBe(t('language.label'))

    await wrapper.find('input[value="pl"]').setValue(true)
    expect(status()).toBe('')
  })
})

describe('useAppVersion', () => {
  // The composable runs in a component's setup so that it has a mount to wait for. Mounting runs
  // setup synchronously, which is why `version` is set by the time it is read.
  function versionOf(shell: Parameters<typeof useAppVersion>[0]) {
    let version: ReturnType<typeof useAppVersion> | undefined
    const Probe = defineComponent(() => {
      version = useAppVersion(shell)
      return () => h('p', version!.value ?? 'none')
    })
    return { wrapper: mount(Probe), version: () => version!.value }
  }

  it('is 1.0.0 on the web from the start, without asking the shell', () => {
    // The shell's answer differs from the expected version, so using it by mistake would show.
    const appVersion = vi.fn(async () => '9.9.9')
    expect(versionOf({ isNative: () => false, appVersion }).version()).toBe('1.0.0')
    expect(appVersion).not.toHaveBeenCalled()
  })

  it.each([
    ['the trimmed answer', async () => ' 2.3.4\n', '2.3.4'],
    ['nothing for an empty answer', async () => '   ', null],
    ['nothing when the query fails', async () => Promise.reject(new Error('no plugin')), null],
  ])('in the native shell gives %s once mounted', async (_name, appVersion, expected) => {
    const { version } = versionOf({ isNative: () => true, appVersion })
    // The answer arrives through a promise, so the value is settled only after pending promises
    // are flushed; a rejection ends as null.
    await flushPromises()
    expect(version()).toBe(expected)
  })
})
