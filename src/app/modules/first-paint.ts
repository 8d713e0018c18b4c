import { createFirstPaint, provideFirstPaint } from '@/shared/first-paint'
import type { AppModule } from './install'

/** The shell's first frame goes out before the parts of a screen that can wait for it, counted from the mount. */
export const installFirstPaint: AppModule = (app) => {
  const firstPaint = createFirstPaint()
  provideFirstPaint(firstPaint.done, app)
  return firstPaint.start
}
