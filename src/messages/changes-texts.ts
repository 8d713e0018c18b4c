// Imported by the changes feature before it shows anything.
import { addTexts } from './areas'
import { changesEn } from './changes-en'
import { changesPl } from './changes-pl'

addTexts({ pl: changesPl, en: changesEn })
