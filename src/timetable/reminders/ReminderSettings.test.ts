/*
 * Mounts the reminder settings on a store with fake storage and a phone that gives a fixed answer
 * to the permission request, then checks which radio is selected and what the status line says.
 * Each test gets a fresh pinia, so a choice made in one does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeStorage } from '@/platform/fixtures/storage'
import type { NotificationPermission } from '@/platform/native-notifications'
import { createReminderStorage } from './reminder-record'
import ReminderSettings from './ReminderSettings.vue'
import { defineClassRemindersStore } from './store'

beforeEach(() => setActivePinia(createPinia()))

function mountWith(answer: NotificationPermission) {
  // The store is created before the mount. Its permission starts as `prompt`, so whether reminders
  // are allowed depends on the answer passed in.
  defineClassRemindersStore(() => ({
    storage: createReminderStorage(createFakeStorage().provider),
    shell: { permission: async () => 'prompt', requestPermission: async () => answer },
  }))()
  return mount(ReminderSettings)
}

/**
 * Reads the live `checked` property, since the HTML attribute does not follow later changes.
 */
const checked = (wrapper: ReturnType<typeof mountWith>) =>
  wrapper.findAll<HTMLInputElement>('input[type="radio"]').filter((input) => input.element.checked).map((input) => input.element.value)

describe('ReminderSettings', () => {
  it('offers off and the four lead times, off at first', () => {
    const wrapper = mountWith('granted')
    expect(wrapper.findAll('label').map((label) => label.text())).toEqual(['Wyłączone', '5 minut przed', '10 minut przed', '15 minut przed', '30 minut przed'])
    expect(checked(wrapper)).toEqual(['off'])
  })

  it('turns on once the phone allows it', async () => {
    const wrapper = mountWith('granted')
    // Index 2 is the third choice, after off and 5 minutes.
    await wrapper.findAll('input')[2]!.setValue(true)
    // The permission answer arrives through a promise, so the outcome is checked after pending
    // promises have run.
    await flushPromises()
    expect(checked(wrapper)).toEqual(['10'])
    expect(wrapper.get('[role="status"]').text()).toBe('')
  })

  it('says plainly that the phone refused, and keeps the setting off', async () => {
    const wrapper = mountWith('denied')
    await wrapper.findAll('input')[3]!.setValue(true)
    await flushPromises()
    expect(checked(wrapper)).toEqual(['off'])
    expect(wrapper.get('[role="status"]').text()).toContain('Telefon nie pozwala Tavelo wysyłać powiadomień')
  })
})
