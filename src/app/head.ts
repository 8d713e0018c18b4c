// STUB: replaced by the page head metadata module.
import type { RouteLocationNormalizedLoaded } from 'vue-router'

export function useHeadMetadata(_route: RouteLocationNormalizedLoaded): void {}
