import type { CapacitorConfig } from '@capacitor/cli'

// Native shell settings: `cap add android` generated android/ from them, `npm run native:sync` copies them in.
const config: CapacitorConfig = {
  appId: 'app.tavelo.timetable',
  appName: 'Tavelo',
  webDir: 'dist',
  server: { androidScheme: 'https' },
}

export default config
