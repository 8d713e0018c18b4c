// Imported by the update notice before it shows anything.
import { addTexts } from './areas'
import { updateEn } from './update-en'
import { updatePl } from './update-pl'

addTexts({ pl: updatePl, en: updateEn })
