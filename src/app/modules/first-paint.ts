import { createFirstPaint, provideFirstPaint } from '@/shared/first-paint'
import type { AppModule } from './install'

/** The shell's first frame goes out before the parts of a screen that can wait for it. */
export const installFirstPaint: AppModule = ({ app, onMounted }) => {
  const firstPaint = createFirstPaint()
  provideFirstPaint(firstPaint.done, app)
  onMounted(firstPaint.start)
}
