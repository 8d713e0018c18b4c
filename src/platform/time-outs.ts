// How long each request may take, body included, before it counts as failed.
export const TIMETABLE_TIMEOUT_MS = 30_000
export const CATALOG_TIMEOUT_MS = 10_000
