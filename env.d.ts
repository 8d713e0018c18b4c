/// <reference types="vite/client" />

interface TaveloBuildConfig {
  API_BASE_URL: string
  SITE_ORIGIN: string
  ANDROID_DOWNLOAD_URL: string
  CONTACT_EMAIL: string
  AUTHOR_NAME: string
  AUTHOR_SITE_URL: string
  ORGANISATION_NAME: string
  ORGANISATION_SITE_URL: string
  ANDROID_STORE_HOST: string
}

declare const __TAVELO_CONFIG__: TaveloBuildConfig
