import { CLASS_TYPES, type ClassType } from '../timetable/contract'

/** A colour of its own per class type; an absent type uses the defaults. */
export type ClassPalette = Partial<Record<ClassType, string>>

const CLASS_COLOR = /^#[\da-f]{6}$/i

export function isClassColor(value: unknown): value is string {
  return typeof value === 'string' && CLASS_COLOR.test(value)
}

export function isClassPalette(value: unknown): value is ClassPalette {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  return Object.entries(value).every(
    ([key, colour]) => (CLASS_TYPES as readonly string[]).includes(key) && isClassColor(colour),
  )
}
