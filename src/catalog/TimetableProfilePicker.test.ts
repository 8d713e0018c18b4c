import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createToastController, toastKey, type ToastController } from '@/shared/toast'
import AppIcon from '@/shared/AppIcon.vue'
import { t } from '@/messages/language'
import type { Selection } from '@/core/contract'
import { overridden, unisolatedOverrides } from '@/core/fixtures/bidi'
import { aCatalog, aGroupList, FETCHED_AT } from '@/catalog/fixtures/catalog'
import { fakeCatalogClient, fakeGroupsClient } from '@/catalog/fixtures/clients'
import { createFakeStorage, type FakeStorage } from '@/platform/fixtures/storage'
import { STORAGE_KEYS } from '@/platform/storage'
import { backClosers } from '@/shared/back-closers'
import TimetableProfilePicker from './TimetableProfilePicker.vue'

const clients = vi.hoisted(() => ({
  catalog: null as ReturnType<typeof fakeCatalogClient> | null,
  groups: null as ReturnType<typeof fakeGroupsClient> | null,
  device: null as FakeStorage | null,
  online: true,
}))

// The real stores, over clients whose requests the test settles and a device the test fills.
vi.mock('./stores', async (importOriginal) => {
  const stores = await importOriginal<typeof import('./stores')>()
  const { createKeptCatalog, createKeptGroupLists } = await import('./kept-lists')
  const now = () => Date.parse(FETCHED_AT) + 60_000
  const online = () => clients.online
  return {
    ...stores,
    useStudyCatalogStore: stores.defineStudyCatalogStore(() => ({ client: clients.catalog!, now, online, kept: createKeptCatalog({ provider: clients.device!.provider, now }) })),
    useStudyGroupsStore: stores.defineStudyGroupsStore(() => ({ client: clients.groups!, now, online, kept: createKeptGroupLists({ provider: clients.device!.provider, now }) })),
  }
})

const stored: Selection = {
  source: 'ko',
  programId: '12',
  programName: 'Informatyka',
  facultyId: 'wit',
  facultyName: 'Wydział Informatyki i Telekomunikacji',
  groupId: '8',
  groupName: 'INF-2',
}

let toasts: ToastController

beforeEach(() => {
  clients.catalog = fakeCatalogClient()
  clients.groups = fakeGroupsClient()
  clients.device = createFakeStorage()
  clients.online = true
  setActivePinia(createPinia())
  toasts = createToastController()
})

enableAutoUnmount(afterEach)

type Picker = VueWrapper<InstanceType<typeof TimetableProfilePicker>>

function mountPicker(selection: Selection | null): Picker {
  return mount(TimetableProfilePicker, {
    props: { selection },
    attachTo: document.body,
    global: { provide: { [toastKey as symbol]: toasts } },
  })
}

/** Mounts the picker and answers the catalogue request. */
async function pickerWithCatalog(selection: Selection | null, catalog = aCatalog()): Promise<Picker> {
  const wrapper = mountPicker(selection)
  clients.catalog!.requests[0]!.resolve(catalog)
  await flushPromises()
  return wrapper
}

const sections = (wrapper: Picker) => wrapper.findAll('details')
const openSections = (wrapper: Picker) =>
  sections(wrapper)
    .filter((section) => (section.element as HTMLDetailsElement).open)
    .map((section) => section.get('summary').text())
const programButton = (wrapper: Picker, name: string) => {
  const button = wrapper.findAll('button.program').find((item) => item.text() === name)
  if (!button) throw new Error(`No programme button ${name}`)
  return button
}
const saveButton = (wrapper: Picker) => wrapper.get('button[type="submit"]')
const countLine = (wrapper: Picker) => wrapper.get('.count').text()

async function typeQuery(wrapper: Picker, query: string) {
  await wrapper.get('#program-search').setValue(query)
  await flushPromises()
}

/** Chooses a programme on step 1 and answers its group request with the list. */
async function chooseProgram(wrapper: Picker, name: string, groups = aGroupList()) {
  await programButton(wrapper, name).trigger('click')
  const request = clients.groups!.requests.at(-1)!
  request.resolve(groups)
  await flushPromises()
}

describe('TimetableProfilePicker on first use', () => {
  it('focuses its heading, loads the catalogue, and shows every faculty closed with no way back', async () => {
    const wrapper = mountPicker(null)
    expect(document.activeElement).toBe(wrapper.get('h1').element)
    expect(wrapper.get('h1').attributes('tabindex')).toBe('-1')
    expect(wrapper.get('.step').text()).toBe(`${t('profile.step')} 1 ${t('profile.ofTwo')}`)
    await nextTick()
    expect(wrapper.text()).toContain(t('catalog.loading'))
    expect(wrapper.find('#program-search').exists()).toBe(false)

    clients.catalog!.requests[0]!.resolve(aCatalog())
    await flushPromises()
    expect(wrapper.findAll('button').map((button) => button.text())).not.toContain(t('profile.cancel'))
    expect(wrapper.get('label[for="program-search"]').text()).toBe(t('profile.searchLabel'))
    expect(sections(wrapper)).toHaveLength(3)
    expect(openSections(wrapper)).toEqual([])
    expect(countLine(wrapper)).toBe(`${t('profile.results')} 6`)
    expect(wrapper.findAllComponents(AppIcon).map((icon) => icon.props('name'))).not.toContain('check')
    expect(wrapper.get('time').attributes('datetime')).toBe(FETCHED_AT)
  })

  it('opens every section of the result while a query is typed, and clearing it restores what the user opened', async () => {
    const wrapper = await pickerWithCatalog(null)
    const zarzadzania = sections(wrapper)[1]!
    await zarzadzania.get('summary').trigger('click')
    await flushPromises()
    expect(openSections(wrapper)).toEqual(['Wydział Zarządzania'])

    await typeQuery(wrapper, 'wydzial inf')
    expect(openSections(wrapper)).toEqual(['Wydział Informatyki i Telekomunikacji', 'Wydział Zarządzania'])
    // The number of programmes, not of faculties.
    expect(countLine(wrapper)).toBe(`${t('profile.results')} 3`)

    await typeQuery(wrapper, '')
    expect(openSections(wrapper)).toEqual(['Wydział Zarządzania'])

    await typeQuery(wrapper, '   ')
    expect(openSections(wrapper)).toEqual(['Wydział Zarządzania'])
  })

  it('opens every matching section at each edit of a query, whatever was closed by hand, and restores the hand-set state after it', async () => {
    const wrapper = await pickerWithCatalog(null)
    const toggle = async (index: number) => {
      await sections(wrapper)[index]!.get('summary').trigger('click')
      await flushPromises()
    }
    await toggle(2)
    await toggle(2)
    await toggle(1)
    expect(openSections(wrapper)).toEqual(['Wydział Zarządzania'])

    await typeQuery(wrapper, 'i')
    expect(openSections(wrapper)).toEqual(['Wydział Informatyki i Telekomunikacji', 'Wydział Zarządzania', 'Filia w Łodzi'])
    expect(countLine(wrapper)).toBe(`${t('profile.results')} 6`)

    await toggle(0)
    await toggle(1)
    expect(openSections(wrapper)).toEqual(['Filia w Łodzi'])
    await typeQuery(wrapper, 'in')
    expect(openSections(wrapper)).toEqual(['Wydział Informatyki i Telekomunikacji', 'Wydział Zarządzania'])

    // What is closed during a query is not the hand-set state the cleared query returns to.
    await toggle(1)
    await typeQuery(wrapper, '')
    expect(openSections(wrapper)).toEqual(['Wydział Zarządzania'])
  })

  it('shows zero, no sections and the no-results text for a query that matches nothing', async () => {
    const wrapper = await pickerWithCatalog(null)
    await typeQuery(wrapper, 'astronomia')
    expect(countLine(wrapper)).toBe(`${t('profile.results')} 0`)
    expect(sections(wrapper)).toHaveLength(0)
    expect(wrapper.text()).toContain(t('catalog.noResults'))
  })

  it('goes to step 2 for the chosen programme, keeps the choices across back and forth, and confirms the names exactly', async () => {
    const wrapper = await pickerWithCatalog(null)
    await typeQuery(wrapper, 'lodz')
    await programButton(wrapper, 'Łódź – ekonomia miasta').trigger('click')
    await nextTick()
    await nextTick()
    expect(wrapper.get('h1').text()).toBe(t('profile.groupTitle'))
    expect(document.activeElement).toBe(wrapper.get('h1').element)
    expect(wrapper.get('.step').text()).toBe(`${t('profile.step')} 2 ${t('profile.ofTwo')}`)
    expect(wrapper.get('.chosen').text()).toContain('Łódź – ekonomia miasta')
    expect(wrapper.get('.chosen').text()).toContain('Filia w Łodzi')
    expect(clients.groups!.requests.map((request) => request.programId)).toEqual(['30'])
    expect(wrapper.text()).toContain(t('catalog.groupsLoading'))
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()

    clients.groups!.requests[0]!.resolve(aGroupList({ programId: '30', groups: [{ id: '40', name: ' ŁDZ – gr. 1 ' }] }))
    await flushPromises()
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
    await wrapper.get('input[name="official-group"][value="40"]').setValue(true)
    expect(saveButton(wrapper).attributes('disabled')).toBeUndefined()

    await wrapper.get('button.back').trigger('click')
    expect(wrapper.get<HTMLInputElement>('#program-search').element.value).toBe('lodz')
    await programButton(wrapper, 'Łódź – ekonomia miasta').trigger('click')
    await flushPromises()
    expect(wrapper.get<HTMLInputElement>('input[value="40"]').element.checked).toBe(true)

    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('confirm')).toEqual([
      [
        {
          source: 'ko',
          programId: '30',
          programName: 'Łódź – ekonomia miasta',
          facultyId: 'ld',
          facultyName: 'Filia w Łodzi',
          groupId: '40',
          groupName: ' ŁDZ – gr. 1 ',
        },
      ],
    ])
  })
})

describe('TimetableProfilePicker with names that carry a right-to-left override', () => {
  it('shows every faculty, programme and group name in its own direction on both steps', async () => {
    const catalog = aCatalog({
      faculties: [{ id: 'wit', name: overridden('Wydział Informatyki') }],
      programs: [
        { id: '12', name: overridden('Informatyka'), facultyId: 'wit' },
        { id: '-12', name: 'Cyberbezpieczeństwo', facultyId: 'wit' },
      ],
    })
    const wrapper = await pickerWithCatalog(null, catalog)
    await typeQuery(wrapper, 'informat')
    expect(wrapper.text()).toContain(overridden('Wydział Informatyki'))
    expect(wrapper.text()).toContain(overridden('Informatyka'))
    expect(unisolatedOverrides(wrapper.element)).toEqual([])
    await chooseProgram(wrapper, overridden('Informatyka'), aGroupList({ groups: [{ id: '7', name: overridden('INF-1') }] }))
    expect(wrapper.get('.chosen').text()).toContain(overridden('Wydział Informatyki'))
    expect(wrapper.get('.tiles').text()).toBe(overridden('INF-1'))
    expect(unisolatedOverrides(wrapper.element)).toEqual([])
  })
})

describe('TimetableProfilePicker when the profile is changed', () => {
  it('offers cancel, opens the stored faculty and marks the stored programme', async () => {
    const wrapper = await pickerWithCatalog(stored)
    expect(openSections(wrapper)).toEqual(['Wydział Informatyki i Telekomunikacji'])
    const chosen = programButton(wrapper, 'Informatyka')
    expect(chosen.classes()).toContain('is-chosen')
    expect(chosen.getComponent(AppIcon).props('name')).toBe('check')
    expect(programButton(wrapper, 'Cyberbezpieczeństwo').getComponent(AppIcon).props('name')).toBe('arrow-right')

    const cancel = wrapper.findAll('button').find((button) => button.text() === t('profile.cancel'))!
    await cancel.trigger('click')
    expect(wrapper.emitted('cancel')).toEqual([[]])
  })

  it('lets the back button cancel the first step only, and only when there is a saved group to go back to', async () => {
    const first = await pickerWithCatalog(null)
    expect(backClosers.size).toBe(0)
    first.unmount()

    const wrapper = await pickerWithCatalog(stored)
    await chooseProgram(wrapper, 'Informatyka')
    // The second step goes back through the history, not through the list.
    expect(backClosers.size).toBe(0)
    await wrapper.findAll('button').find((button) => button.text().includes(t('profile.back')))!.trigger('click')
    await flushPromises()
    expect(backClosers.closeLast()).toBe(true)
    expect(wrapper.emitted('cancel')).toEqual([[]])
  })

  it('keeps the stored faculty closed by hand until a query opens it, and closed again once the query is cleared', async () => {
    const wrapper = await pickerWithCatalog(stored)
    await sections(wrapper)[0]!.get('summary').trigger('click')
    await flushPromises()
    expect(openSections(wrapper)).toEqual([])

    await typeQuery(wrapper, 'cyber')
    expect(openSections(wrapper)).toEqual(['Wydział Informatyki i Telekomunikacji'])
    expect(countLine(wrapper)).toBe(`${t('profile.results')} 1`)

    await typeQuery(wrapper, '')
    expect(openSections(wrapper)).toEqual([])
  })

  it('keeps the stored group for the same programme, and enables saving once its list holds it', async () => {
    const wrapper = await pickerWithCatalog(stored)
    await chooseProgram(wrapper, 'Informatyka')
    expect(wrapper.get<HTMLInputElement>('input[value="8"]').element.checked).toBe(true)
    expect(wrapper.get('label.is-checked').text()).toBe('INF-2')
    expect(saveButton(wrapper).attributes('disabled')).toBeUndefined()
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('confirm')).toEqual([[stored]])
  })

  it('clears the group when another programme is chosen, and going back does not bring it back', async () => {
    const wrapper = await pickerWithCatalog(stored)
    await chooseProgram(wrapper, 'Cyberbezpieczeństwo', aGroupList({ programId: '-12', groups: [{ id: '8', name: 'CYB-1' }] }))
    // The same identifier in another programme's list is not the stored group.
    expect(wrapper.get<HTMLInputElement>('input[value="8"]').element.checked).toBe(false)
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()

    await wrapper.get('button.back').trigger('click')
    await programButton(wrapper, 'Informatyka').trigger('click')
    await flushPromises()
    clients.groups!.requests.at(-1)?.resolve(aGroupList())
    await flushPromises()
    expect(wrapper.findAll<HTMLInputElement>('input[name="official-group"]').some((input) => input.element.checked)).toBe(false)
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()

    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it.each<[string, (request: { resolve(value: ReturnType<typeof aGroupList>): void; reject(): void }) => void, string]>([
    ['failed', (request) => request.reject(), 'catalog.groupsError'],
    ['empty', (request) => request.resolve(aGroupList({ groups: [] })), 'catalog.groupsEmpty'],
  ])('cannot save while the group list is %s, and can still go back', async (_label, settle, text) => {
    const wrapper = await pickerWithCatalog(stored)
    await programButton(wrapper, 'Informatyka').trigger('click')
    settle(clients.groups!.requests[0]!)
    await flushPromises()
    expect(wrapper.text()).toContain(t(text as Parameters<typeof t>[0]))
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('confirm')).toBeUndefined()

    await wrapper.get('button.back').trigger('click')
    expect(wrapper.get('h1').text()).toBe(t('profile.title'))
  })

  it('offers a group list marked stale with its notice, and saves from it', async () => {
    const wrapper = await pickerWithCatalog(stored)
    await chooseProgram(wrapper, 'Informatyka', aGroupList({ freshness: 'stale' }))
    expect(wrapper.get('[role="status"]').text()).toBe(t('catalog.groupsStale'))
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('confirm')).toEqual([[stored]])
  })

  it('retries a failed group list through the feedback and reports the outcome in the toast', async () => {
    const wrapper = await pickerWithCatalog(stored)
    await programButton(wrapper, 'Informatyka').trigger('click')
    clients.groups!.requests[0]!.reject()
    await flushPromises()

    await wrapper.get('[role="alert"] button').trigger('click')
    expect(toasts.toast.value).toMatchObject({ message: t('catalog.groupsRefreshFeedback.refreshing'), kind: 'loading' })
    await flushPromises()
    expect(clients.groups!.requests).toHaveLength(2)
    clients.groups!.requests[1]!.resolve(aGroupList())
    await flushPromises()
    expect(toasts.toast.value).toMatchObject({ message: t('catalog.groupsRefreshFeedback.success'), kind: 'success' })
    expect(saveButton(wrapper).attributes('disabled')).toBeUndefined()
  })
})

describe('TimetableProfilePicker when the catalogue fails', () => {
  it('shows the error with a retry that reloads it by force, and reports the outcome', async () => {
    const wrapper = mountPicker(null)
    clients.catalog!.requests[0]!.reject()
    await flushPromises()
    const alert = wrapper.get('[role="alert"]')
    expect(alert.text()).toContain(t('catalog.error'))

    await alert.get('button').trigger('click')
    await flushPromises()
    expect(clients.catalog!.requests).toHaveLength(2)
    expect(wrapper.text()).toContain(t('catalog.loading'))
    clients.catalog!.requests[1]!.resolve(aCatalog({ freshness: 'stale' }))
    await flushPromises()
    expect(toasts.toast.value).toMatchObject({ message: t('catalog.refreshFeedback.stale'), kind: 'warning' })
    expect(wrapper.text()).toContain(t('catalog.stale'))
    expect(sections(wrapper)).toHaveLength(3)
  })
})

describe('TimetableProfilePicker from the keyboard', () => {
  const enter = (wrapper: Picker, init: KeyboardEventInit = {}) => wrapper.get('#program-search').trigger('keydown', { key: 'Enter', ...init })
  const stepNumber = (wrapper: Picker) => wrapper.get('.step').text()

  it('opens the one programme found when Enter is pressed in the search', async () => {
    const wrapper = await pickerWithCatalog(null)
    await typeQuery(wrapper, 'cyber')
    await enter(wrapper)
    await flushPromises()
    expect(stepNumber(wrapper)).toBe(`${t('profile.step')} 2 ${t('profile.ofTwo')}`)
    expect(wrapper.get('.chosen').text()).toContain('Cyberbezpieczeństwo')
    expect(clients.groups!.requests.map((request) => request.programId)).toEqual(['-12'])
    expect(document.activeElement).toBe(wrapper.get('h1').element)
  })

  it('changes nothing on Enter with several programmes or none found, or while a word is still being composed', async () => {
    const wrapper = await pickerWithCatalog(null)
    for (const query of ['inf', 'telekomunikacji', 'chemia', '']) {
      await typeQuery(wrapper, query)
      await enter(wrapper)
      await flushPromises()
      expect(stepNumber(wrapper)).toBe(`${t('profile.step')} 1 ${t('profile.ofTwo')}`)
    }
    await typeQuery(wrapper, 'cyber')
    await enter(wrapper, { isComposing: true })
    await flushPromises()
    expect(stepNumber(wrapper)).toBe(`${t('profile.step')} 1 ${t('profile.ofTwo')}`)
    expect(clients.groups!.requests).toEqual([])
  })

  it('takes the faculty summaries out of the Tab order while a query opens them, so that Tab goes on to the match', async () => {
    const wrapper = await pickerWithCatalog(null)
    const tabStops = () => sections(wrapper).map((section) => section.get('summary').attributes('tabindex') ?? 'tab')
    expect(tabStops()).toEqual(['tab', 'tab', 'tab'])
    await typeQuery(wrapper, 'cyber')
    expect(tabStops()).toEqual(['-1'])
    expect(openSections(wrapper)).toEqual(['Wydział Informatyki i Telekomunikacji'])
    expect(programButton(wrapper, 'Cyberbezpieczeństwo').attributes('tabindex')).toBeUndefined()
    await typeQuery(wrapper, '  ')
    expect(tabStops()).toEqual(['tab', 'tab', 'tab'])
  })
})

describe('TimetableProfilePicker in the history', () => {
  const Screen = { render: () => h('div') }
  // Whether the timetable screen shows the picker: it removes it on confirm and cancel.
  const shown = ref(true)
  beforeEach(() => {
    shown.value = true
  })

  async function routerAt(path: string): Promise<Router> {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/home', name: 'home', component: Screen },
        { path: '/timetable', name: 'timetable', component: Screen },
      ],
    })
    await router.push('/home')
    await router.push(path)
    return router
  }

  /** The picker inside a screen that shows it while `shown` holds, as the timetable screen does. */
  function mountInRouter(router: Router, selection: Selection | null = null): Picker {
    const Host = { render: () => (shown.value ? h(TimetableProfilePicker, { selection }) : h('p')) }
    const root = mount(Host, { attachTo: document.body, global: { plugins: [router], provide: { [toastKey as symbol]: toasts } } })
    return root.getComponent(TimetableProfilePicker) as unknown as Picker
  }

  async function onStep2(router: Router, selection: Selection | null = null): Promise<Picker> {
    const wrapper = mountInRouter(router, selection)
    clients.catalog!.requests[0]!.resolve(aCatalog())
    await flushPromises()
    await typeQuery(wrapper, 'inf')
    await chooseProgram(wrapper, 'Informatyka')
    expect(wrapper.get('h1').text()).toBe(t('profile.groupTitle'))
    expect(router.currentRoute.value.fullPath).toBe('/timetable?step=group')
    return wrapper
  }

  const expectStep1 = (wrapper: Picker) => {
    expect(wrapper.get('h1').text()).toBe(t('profile.title'))
    expect(document.activeElement).toBe(wrapper.get('h1').element)
    expect(wrapper.get<HTMLInputElement>('#program-search').element.value).toBe('inf')
  }

  it('makes step 2 an entry of its own: back returns to step 1 with the query kept, forward to step 2 again', async () => {
    const router = await routerAt('/timetable')
    const wrapper = await onStep2(router)
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/timetable')
    expectStep1(wrapper)

    router.forward()
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe(t('profile.groupTitle'))
    expect(wrapper.get('.chosen').text()).toContain('Informatyka')
  })

  it('goes back through the history from its own back button, so that a later back leaves the screen', async () => {
    const router = await routerAt('/timetable')
    const wrapper = await onStep2(router)
    await wrapper.get('button.back').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/timetable')
    expectStep1(wrapper)
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })

  it('takes its entry with it when closed on step 2, so that the next back leaves the screen', async () => {
    const router = await routerAt('/timetable')
    const wrapper = await onStep2(router, stored)
    await wrapper.get('input[name="official-group"][value="7"]').setValue(true)
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    shown.value = false
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/timetable')
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/home')
  })

  it('leaves the history alone when the screen is left on step 2', async () => {
    const router = await routerAt('/timetable')
    await onStep2(router, stored)
    await router.push('/home')
    shown.value = false
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/home')
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/timetable?step=group')
  })

  it('starts at step 1 on a plain entry when the address still marks step 2 from before', async () => {
    const router = await routerAt('/timetable?step=group')
    const wrapper = mountInRouter(router, stored)
    clients.catalog!.requests[0]!.resolve(aCatalog())
    await flushPromises()
    expect(wrapper.get('h1').text()).toBe(t('profile.title'))
    expect(router.currentRoute.value.fullPath).toBe('/timetable')
  })
})

describe('TimetableProfilePicker over the lists kept on the device', () => {
  const KEPT_AT = Date.parse(FETCHED_AT) - 12 * 60_000
  const kept = {
    catalog: aCatalog({ fetchedAt: new Date(KEPT_AT).toISOString() }),
    groups: aGroupList({ fetchedAt: new Date(KEPT_AT).toISOString() }),
  }
  let deviceOnline = true

  beforeEach(() => {
    // The age is told against the device's clock: a minute after the fixtures' answers.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.parse(FETCHED_AT))
    deviceOnline = true
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => deviceOnline })
    clients.device!.entries.set(STORAGE_KEYS.catalogCache, JSON.stringify({ version: 1, catalog: kept.catalog }))
    clients.device!.entries.set(STORAGE_KEYS.groupLists, JSON.stringify({ version: 1, lists: [kept.groups] }))
  })

  afterEach(() => {
    vi.useRealTimers()
    Reflect.deleteProperty(navigator, 'onLine')
  })

  function goOffline() {
    deviceOnline = false
    clients.online = false
  }

  it('shows the kept catalogue with its age and a retry, not the error, when the request fails', async () => {
    const wrapper = mountPicker(null)
    clients.catalog!.requests[0]!.reject()
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('.kept-notice').text()).toContain(t('catalog.keptUnavailable', { age: t('catalog.keptMinutesAgo', { count: 12 }) }))
    expect(sections(wrapper)).toHaveLength(3)

    await wrapper.get('.kept-notice button').trigger('click')
    await flushPromises()
    clients.catalog!.requests[1]!.resolve(aCatalog())
    await flushPromises()
    expect(wrapper.find('.kept-notice').exists()).toBe(false)
    expect(toasts.toast.value).toMatchObject({ message: t('catalog.refreshFeedback.success') })
  })

  it('offline: shows the kept lists at once, names the saved group, and says what a programme never opened needs', async () => {
    goOffline()
    const wrapper = mountPicker(stored)
    await flushPromises()
    expect(clients.catalog!.requests).toHaveLength(0)
    expect(wrapper.get('.kept-notice').text()).toContain(t('catalog.keptOffline', { age: t('catalog.keptMinutesAgo', { count: 12 }) }))

    await programButton(wrapper, 'Informatyka').trigger('click')
    await flushPromises()
    expect(clients.groups!.requests).toHaveLength(0)
    expect(wrapper.get('.kept-notice').text()).toContain(t('catalog.groupsKeptOffline', { age: t('catalog.keptMinutesAgo', { count: 12 }) }))
    expect(wrapper.text()).toContain(t('catalog.offlineGroupsNote'))
    expect(wrapper.findAll('label.tile').map((tile) => tile.text())).toEqual(['INF-1', `INF-2${t('catalog.savedGroup')}`])
    await wrapper.get('form').trigger('submit')
    expect(wrapper.emitted('confirm')).toEqual([[stored]])

    await wrapper.get('button.back').trigger('click')
    await programButton(wrapper, 'Zarządzanie').trigger('click')
    clients.groups!.requests[0]!.reject()
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.get('.not-kept').text()).toContain(t('catalog.groupsNotKept'))
    expect(saveButton(wrapper).attributes('disabled')).toBeDefined()
  })

  it('asks the network again when the device comes back online', async () => {
    goOffline()
    const wrapper = mountPicker(null)
    await flushPromises()
    deviceOnline = true
    clients.online = true
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(clients.catalog!.requests).toHaveLength(1)
    clients.catalog!.requests[0]!.resolve(aCatalog())
    await flushPromises()
    expect(wrapper.find('.kept-notice').exists()).toBe(false)
  })
})
