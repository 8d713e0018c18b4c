// The shell's start-up side effects, installed with the app from the entry so that the root holds only
// its template.
import { installClassPalette } from './class-palette'
import { installFirstPaint } from './first-paint'
import type { AppModule } from './install'
import { installTheme } from './theme'
import { installToasts } from './toasts'

export { installModules, type AppModule } from './install'

/** In start-up order: the theme first, so that nothing is drawn in the wrong one. */
export const shellModules: readonly AppModule[] = [installTheme, installToasts, installClassPalette, installFirstPaint]
