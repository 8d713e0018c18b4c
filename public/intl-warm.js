// The browser's date and text data are loaded once per process, on first use, and that costs more than
// anything else in the app's start. Loaded here, on another thread, they are ready when the app first needs them.
new Intl.DateTimeFormat('pl-PL', { timeZone: 'Europe/Warsaw', dateStyle: 'full', timeStyle: 'short' }).format(0)
new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Warsaw', dateStyle: 'full', timeStyle: 'short' }).format(0)
new Intl.Collator('pl-PL', { numeric: true }).compare('a', 'b')
close()
