// The privacy policy's texts: they come with its dialog, not with the first screen.
import type { MessageText } from './format'

/**
 * Set the keys for both languages: the English table is typed by them, so adding or renaming one
 * here breaks its compilation until it follows. `as const satisfies` checks each value as a
 * message text while keeping the exact keys, which a plain Record annotation would lose. The
 * policy lists what the device keeps and what the server receives, so new stored data or a new
 * request field needs a change of wording here as well. The `privacy.` prefix keeps these keys
 * apart from the start-up catalogue, which `t` searches first.
 */
export const privacyPl = {
  'privacy.title': 'Prywatność w Tavelo',
  'privacy.close': 'Zamknij',
  'privacy.introduction': 'Tavelo pokazuje publiczny plan zajęć KO wybranej grupy. Nie zakładasz konta i nie podajesz żadnych danych o sobie – ani imienia, ani numeru albumu.',
  'privacy.local.title': 'Co zostaje na urządzeniu',
  'privacy.local.description': 'Tavelo zapisuje w pamięci lokalnej przeglądarki, a na telefonie w pamięci aplikacji, tylko to, czego potrzebuje: wybraną grupę, ostatnio pobrany plan tej grupy, do pięciu ostatnio używanych planów z ich pobranymi kopiami, ostatnio pobrane listy kierunków i grup, filtry „Mój plan”, nieprzejrzane zmiany w planie, widok planu (dzień, tydzień albo semestr), motyw, język i kolory zajęć. Dzięki temu plan i wybór grupy działają bez internetu, a twoje ustawienia zostają po zamknięciu aplikacji.',
  'privacy.local.filters': 'Jeśli ustawisz filtr „Mój plan”, Tavelo zapamiętuje też, osobno dla każdej grupy, wybrane podgrupy i ukryte przedmioty. Usunięcie zapisanych danych usuwa także ten filtr.',
  'privacy.connection.title': 'Co trafia na serwer',
  'privacy.connection.description': 'Aby pobrać plan, Tavelo wysyła do swojego serwera API tylko identyfikatory wybranego kierunku i grupy. Jak przy każdym połączeniu z internetem, serwer i jego hosting widzą też twój adres IP i zwykłe dane zapytania, na przykład jego czas i rodzaj przeglądarki. Nic z tego nie jest łączone z kontem, bo w Tavelo nie ma kont.',
  'privacy.tracking.title': 'Bez ciasteczek, reklam i śledzenia',
  'privacy.tracking.description': 'Tavelo nie używa plików cookie, narzędzi analitycznych ani reklam. Twoje wybory zapamiętuje opisana wyżej pamięć urządzenia, a nie ciasteczka.',
  'privacy.deletion.title': 'Jak usunąć zapisane dane',
  'privacy.deletion.description': 'W przeglądarce wyczyść dane tej witryny w ustawieniach przeglądarki. Na telefonie wyczyść pamięć aplikacji Tavelo albo ją odinstaluj. Przy następnym otwarciu wybierzesz grupę od nowa, plan otworzy się w widoku dnia, a motyw, język i kolory wrócą do domyślnych.',
  'privacy.contact.title': 'Kontakt w sprawie prywatności',
  'privacy.contact.description': 'Masz pytanie o prywatność w Tavelo albo chcesz coś zgłosić? Napisz na adres poniżej.',
} as const satisfies Record<string, MessageText>

/**
 * Derived from the object, so there is no second list to maintain. As a type it vanishes at run
 * time, and language.ts can accept these keys without loading the policy's text.
 */
export type PrivacyMessageKey = keyof typeof privacyPl
