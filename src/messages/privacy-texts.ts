// Imported by the privacy dialog before it shows anything.
import { addTexts } from './areas'
import { privacyEn } from './privacy-en'
import { privacyPl } from './privacy-pl'

addTexts({ pl: privacyPl, en: privacyEn })
