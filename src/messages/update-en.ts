/*
 * Gives the update notice its English texts, held at compile time to exactly the Polish keys, each
 * a plain string.
 */
import type { UpdateMessageKey } from './update-pl'

export const updateEn: { readonly [Key in UpdateMessageKey]: string } = {
  'pwa.updateTitle': 'A new version is available',
  'pwa.updateDescription': 'Updating will reload the app. Any unsaved selection will be lost.',
  'pwa.updateAction': 'Update',
  'pwa.later': 'Later',
  'pwa.updateError': 'The update could not be applied. Try again once your connection is restored.',
}
