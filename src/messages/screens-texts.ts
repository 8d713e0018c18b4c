// Imported first by every screen but home, and by what home loads later, before anything they show.
import { addTexts } from './areas'
import { screensPl } from './screens-pl'

addTexts({ pl: screensPl, en: {} })
