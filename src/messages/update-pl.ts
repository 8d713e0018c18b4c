// The update notice's texts: they come with the notice, which loads only once a newer version waits.
import type { MessageText } from './format'

export const updatePl = {
  'pwa.updateTitle': 'Dostępna jest nowa wersja',
  'pwa.updateDescription': 'Aktualizacja odświeży aplikację. Niezapisany wybór zostanie utracony.',
  'pwa.updateAction': 'Zaktualizuj',
  'pwa.later': 'Później',
  'pwa.updateError': 'Nie udało się zastosować aktualizacji. Spróbuj ponownie po odzyskaniu połączenia.',
} as const satisfies Record<string, MessageText>

export type UpdateMessageKey = keyof typeof updatePl
