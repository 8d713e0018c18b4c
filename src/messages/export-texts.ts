// Imported by the calendar export before it shows anything.
import { addTexts } from './areas'
import { exportEn } from './export-en'
import { exportPl } from './export-pl'

addTexts({ pl: exportPl, en: exportEn })
