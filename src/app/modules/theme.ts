import { useThemeProvider } from '@/app/theme'
import { provideTheme } from '@/shared/theme'
import type { AppModule } from './install'

/** The stored theme goes onto the root element as soon as the app's code runs, before the first screen. */
export const installTheme: AppModule = (app) => void provideTheme(useThemeProvider(), app)
