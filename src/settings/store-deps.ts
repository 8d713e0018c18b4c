// What the class-palette store works over; tests build the store over fakes of these.
import { browserWindow } from '@/shared/scope'
import { createPaletteStorage, type PaletteStorage } from './palette-record'

export interface ClassPaletteStoreDeps {
  storage: PaletteStorage
  /** Where another tab's save of the palette is heard (`storage` events): the window unless given, nowhere with null. */
  storageEvents?: EventTarget | null
}

export function createClassPaletteStoreDeps(overrides: Partial<ClassPaletteStoreDeps> = {}): ClassPaletteStoreDeps {
  return { storage: overrides.storage ?? createPaletteStorage(), storageEvents: overrides.storageEvents === undefined ? browserWindow : overrides.storageEvents }
}
