// The one place that reads the build-time and deployment settings (injected by vite.config.ts).
const settings: TaveloBuildConfig = __TAVELO_CONFIG__

export const API_BASE_URL: string = settings.API_BASE_URL
/** Empty when the deployment sets none. */
export const SITE_ORIGIN: string = settings.SITE_ORIGIN
/** Empty when the deployment sets none. */
export const ANDROID_DOWNLOAD_URL: string = settings.ANDROID_DOWNLOAD_URL
export const CONTACT_EMAIL: string = settings.CONTACT_EMAIL
export const AUTHOR_NAME: string = settings.AUTHOR_NAME
export const AUTHOR_SITE_URL: string = settings.AUTHOR_SITE_URL
export const ORGANISATION_NAME: string = settings.ORGANISATION_NAME
export const ORGANISATION_SITE_URL: string = settings.ORGANISATION_SITE_URL
export const ANDROID_STORE_HOST: string = settings.ANDROID_STORE_HOST
