// What the class-palette store works over; tests build the store over fakes of these.
import { createPaletteStorage, type PaletteStorage } from './palette-record'

export interface ClassPaletteStoreDeps {
  storage: PaletteStorage
}

export function createClassPaletteStoreDeps(overrides: Partial<ClassPaletteStoreDeps> = {}): ClassPaletteStoreDeps {
  return { storage: overrides.storage ?? createPaletteStorage() }
}
