import { getCurrentScope } from 'vue'
import { createClassPaletteRoom, provideClassPaletteRoom } from '@/shared/class-palette-room'
import { withStores } from '@/shared/stores'
import { createSelectionStorage } from '@/timetable/selection-record'
import type { AppModule } from './install'

/**
 * Room for the student's class colours in the shell's scope. The colours come with the screens that draw
 * classes (timetable, settings, home's now and next), so that a start without one fetches no palette code.
 */
export const installClassPalette: AppModule = (app) => {
  const scope = getCurrentScope()
  if (!scope) throw new Error('The class palette is installed outside the shell scope')
  const room = provideClassPaletteRoom(
    createClassPaletteRoom(scope, () => withStores(() => import('@/settings/palette-root')).then((module) => () => module.applyClassPalette())),
    app,
  )
  // With a group saved, home shows its now and next: its colours are fetched as the app starts, not after
  // the panel has waited for its own code.
  return () => {
    if (createSelectionStorage().read()) room.request()
  }
}
