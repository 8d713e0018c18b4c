/*
 * Holds the English wording of the privacy policy, keyed by the Polish texts' keys. The import is
 * for types alone, so this module does not pull in the Polish wording; privacy-texts.ts hands both
 * languages to addTexts together.
 */
import type { PrivacyMessageKey } from './privacy-pl'

/**
 * The mapped type makes a missing or misspelt key a compile error, and it admits plain strings
 * only, so a plural form would need a wider type. The sentences state facts about the app, such as
 * up to five recent timetables and the day view as the default, so a change in what is stored or
 * sent has to be carried into both languages. The contact text speaks of an address below it,
 * which ties it to the layout that shows it.
 */
export const privacyEn: { readonly [Key in PrivacyMessageKey]: string } = {
  'privacy.title': 'Privacy in Tavelo',
  'privacy.close': 'Close',
  'privacy.introduction': 'Tavelo shows the public KO timetable of the group you choose. You create no account and give no details about yourself – no name and no student number.',
  'privacy.local.title': 'What stays on your device',
  'privacy.local.description': 'Tavelo keeps only what it needs in your browser’s local storage, or in the app’s storage on a phone: the chosen group, the last downloaded timetable of that group, up to five timetables you used recently with their downloaded copies, the last downloaded lists of programmes and groups, the “My timetable” filters, the unseen timetable changes, the timetable view (day, week or semester), the theme, the language and the class colours. This lets the timetable and the group choice work without a connection and keeps your settings after you close the app.',
  'privacy.local.filters': 'If you set up the “My timetable” filter, Tavelo also keeps the chosen subgroups and hidden subjects, for each group separately. Deleting the saved data removes this filter too.',
  'privacy.connection.title': 'What reaches the server',
  'privacy.connection.description': 'To download a timetable, Tavelo sends its API server only the identifiers of the chosen program and group. As with any internet connection, the server and its hosting also see your IP address and the usual request data, such as its time and your browser type. None of this is linked to an account, because Tavelo has no accounts.',
  'privacy.tracking.title': 'No cookies, ads or tracking',
  'privacy.tracking.description': 'Tavelo uses no cookies, no analytics and no ads. Your choices are remembered in the device storage described above, not in cookies.',
  'privacy.deletion.title': 'How to delete saved data',
  'privacy.deletion.description': 'In a browser, clear the site data for this site in the browser’s settings. On a phone, clear the Tavelo app’s storage or uninstall it. The next time you open Tavelo you will choose your group again, the timetable will open in the day view, and the theme, language and colours return to their defaults.',
  'privacy.contact.title': 'Privacy contact',
  'privacy.contact.description': 'Have a question about privacy in Tavelo, or something to report? Write to the address below.',
}
