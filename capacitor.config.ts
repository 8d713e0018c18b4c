// Native shell settings; `npx cap add android` reads them (the Android project is not committed).
interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  server?: { androidScheme?: string }
}

const config: ShellConfig = {
  appId: 'app.tavelo.timetable',
  appName: 'Tavelo',
  webDir: 'dist',
  server: { androidScheme: 'https' },
}

export default config
