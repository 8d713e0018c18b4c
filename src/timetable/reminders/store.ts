// The class-reminders setting of the native shell: off, or minutes before each class. Turning it on asks
// for the permission to notify; without it the setting stays off and the refusal is shown.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { devWarning } from '@/platform/dev-warning'
import type { ReminderChoice } from './reminder-record'
import { createClassRemindersStoreDeps, type ClassRemindersStoreDeps } from './store-deps'

export type ReminderProblem = 'refused' | 'failed'

export function defineClassRemindersStore(deps: () => ClassRemindersStoreDeps) {
  return defineStore('class-reminders', () => {
    const { storage, shell } = deps()
    const choice = ref<ReminderChoice>(storage.read())
    const saveFailed = ref(false)
    const problem = ref<ReminderProblem | null>(null)
    /** The system's permission question is open: no other choice is taken meanwhile. */
    const asking = ref(false)

    async function allowed(): Promise<boolean> {
      asking.value = true
      try {
        const standing = await shell.permission()
        const answer = standing === 'granted' ? standing : await shell.requestPermission()
        if (answer !== 'granted') problem.value = 'refused'
        return answer === 'granted'
      } catch (error) {
        devWarning('the permission to notify could not be asked for', error)
        problem.value = 'failed'
        return false
      } finally {
        asking.value = false
      }
    }

    async function choose(next: ReminderChoice): Promise<void> {
      if (asking.value) return
      problem.value = null
      // Asked on every turn from off to on: the student may have taken the permission back meanwhile.
      if (next !== 'off' && choice.value === 'off' && !(await allowed())) return
      choice.value = next
      // A refused write keeps the choice for this run; only the flag tells.
      saveFailed.value = !storage.write(next)
    }

    return { choice, saveFailed, problem, asking, choose }
  })
}

export const useClassRemindersStore = defineClassRemindersStore(() => createClassRemindersStoreDeps())
