/*
 * Gives the app one toast controller and dismisses its toast when the surrounding effect scope
 * ends.
 */
import { onScopeDispose } from 'vue'
import { createToastController, provideToast } from '@/shared/toast'
import type { AppModule } from './install'

export const installToasts: AppModule = (app) => {
  const toast = provideToast(createToastController({ durationMs: 6000 }), app)
  onScopeDispose(() => toast.dismiss())
}
