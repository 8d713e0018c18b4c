// The Polish texts of the first screen and the app's frame; each other screen brings its own (screens-pl.ts).
import type { ChangesMessageKey } from './changes-pl'
import type { ExportMessageKey } from './export-pl'
import type { RemindersMessageKey } from './reminders-pl'
import type { ScreensMessageKey } from './screens-pl'
import type { ShareMessageKey } from './share-pl'
import type { RecentMessageKey } from './recent-pl'
import type { PrivacyMessageKey } from './privacy-pl'
import type { UpdateMessageKey } from './update-pl'
import type { MessageText, PluralText } from './format'

/**
 * The key set here is the contract for every other language: MessageCatalogueTable is derived from
 * it, so a key added here must also be added to each table of that type. `as const` keeps the
 * literal types and `satisfies` checks the values without widening the keys, which would turn
 * CatalogueKey into plain string. The form matters too: all values are plain strings now, and
 * making one a plural object obliges the other tables to do the same. `t` falls back to this table
 * when the current language has none loaded, and looks in a catalogue before the area texts, so a
 * key repeated in an area would be hidden by the one here.
 */
export const pl = {
  'seo.homeTitle': 'Tavelo – plan zajęć KO bez logowania',
  'seo.homeDescription': 'Tavelo pokazuje plan zajęć twojej grupy w Kolegium Ostawskim na dzień, tydzień lub cały semestr. Bez konta i logowania, działa też bez internetu.',
  'seo.imageAlt': 'Znak Tavelo i podgląd planu zajęć na telefonie',
  'home.projectCredits': 'Projekt i wykonanie:',
  'home.independence': 'Tavelo to niezależny projekt, który nie jest powiązany z Kolegium Ostawskim.',
  'home.eyebrow': 'Plan zajęć KO w telefonie',
  'home.title': 'Twój plan zajęć',
  'home.titleAccent': 'zawsze pod ręką',
  'home.description': 'Wybierz raz kierunek i grupę, a Tavelo pokaże twoje zajęcia na dziś, na cały tydzień i na semestr – także bez internetu.',
  'home.action': 'Otwórz plan zajęć',
  'home.access': 'Bez rejestracji i logowania',
  'home.dateLabel': 'Dzisiaj',
  'home.previewLabel': 'Przykładowy podgląd dnia w Tavelo',
  'app.loading': 'Wczytywanie aplikacji…',
  'app.name': 'Tavelo',
  'app.university': 'Kolegium Ostawskie',
  'app.titleSeparator': ' · ',
  'navigation.label': 'Nawigacja główna',
  'navigation.home': 'Start',
  'navigation.timetable': 'Plan',
  'navigation.settings': 'Ustawienia',
  'navigation.skip': 'Przejdź do treści',
  'footer.audience': 'Dla studentów KO',
  'downloads.eyebrow': 'Aplikacja na telefon',
  'downloads.title': 'Miej plan zawsze przy sobie',
  'downloads.description': 'Pobierz aplikację na Androida albo dodaj Tavelo do ekranu głównego – plan otworzysz jednym dotknięciem, także bez internetu.',
  'downloads.apk': 'Plik APK',
  'downloads.store': 'Google Play',
  'downloads.androidAction': 'Pobierz aplikację',
  'downloads.androidStore': 'Otwórz w Google Play',
  'downloads.androidUnavailable': 'Pobieranie aplikacji nie jest jeszcze dostępne.',
  'downloads.soon': 'Wkrótce',
  'downloads.iosAction': 'Pobierz na iOS',
  'downloads.iosUnavailable': 'Wersja na iOS jest w przygotowaniu. Do tego czasu dodaj Tavelo do ekranu początkowego w Safari.',
  'downloads.pwaAction': 'Jak dodać Tavelo do ekranu głównego?',
  'downloads.pwaIos': 'Na iPhonie: otwórz tę stronę w Safari i stuknij „Udostępnij” → „Dodaj do ekranu początkowego”.',
  'downloads.pwaOther': 'Na Androidzie i komputerze: otwórz tę stronę w Chrome lub Edge i wybierz menu przeglądarki → „Zainstaluj aplikację” albo „Dodaj do ekranu głównego”.',
  'downloads.pwaOffline': 'Potem Tavelo otwiera się jak zwykła aplikacja, a ostatnio pobrany plan twojej grupy działa także bez internetu.',
  'weekday.monday': 'Pn',
  'weekday.tuesday': 'Wt',
  'weekday.wednesday': 'Śr',
  'weekday.thursday': 'Cz',
  'weekday.friday': 'Pt',
  'weekday.saturday': 'So',
  'weekday.sunday': 'Nd',
  'class.lecture': 'Wykłady',
  'class.tutorial': 'Ćwiczenia',
  'class.laboratory': 'Laboratoria',
  'toast.dismiss': 'Zamknij',
} as const satisfies Record<string, MessageText>

/** The keys of the start-up catalogue. */
export type CatalogueKey = keyof typeof pl
/** Every key, those of the areas that load with their feature included. */
export type MessageKey = CatalogueKey | ChangesMessageKey | ExportMessageKey | ShareMessageKey | RecentMessageKey | PrivacyMessageKey | RemindersMessageKey | ScreensMessageKey | UpdateMessageKey
/** Another language's texts: a plain text where Polish has one, plural forms where Polish has them. */
export type MessageCatalogueTable = { readonly [Key in CatalogueKey]: (typeof pl)[Key] extends string ? string : PluralText }
