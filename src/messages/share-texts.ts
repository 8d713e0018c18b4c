// Imported by setup by link before it shows anything.
import { addTexts } from './areas'
import { shareEn } from './share-en'
import { sharePl } from './share-pl'

addTexts({ pl: sharePl, en: shareEn })
