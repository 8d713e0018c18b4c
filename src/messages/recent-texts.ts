// Imported by the switch between recent timetables before it shows anything.
import { addTexts } from './areas'
import { recentEn } from './recent-en'
import { recentPl } from './recent-pl'

addTexts({ pl: recentPl, en: recentEn })
