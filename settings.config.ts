// Defaults of the nine settings; an environment variable of the same name (or .env) overrides each.
export const settingDefaults = {
  API_BASE_URL: '',
  SITE_ORIGIN: '',
  ANDROID_DOWNLOAD_URL: '',
  CONTACT_EMAIL: 'kontakt@tavelo.app',
  AUTHOR_NAME: 'Tavelo',
  AUTHOR_SITE_URL: 'https://tavelo.app/',
  ORGANISATION_NAME: 'Tavelo',
  ORGANISATION_SITE_URL: 'https://tavelo.app/',
  ANDROID_STORE_HOST: 'play.google.com',
} as const

export type SettingName = keyof typeof settingDefaults

export function resolveSettings(env: Record<string, string | undefined>): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>
  for (const name of Object.keys(settingDefaults) as SettingName[]) {
    out[name] = env[name] ?? settingDefaults[name]
  }
  return out
}
