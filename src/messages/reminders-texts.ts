// Imported by class reminders before they show or schedule anything.
import { addTexts } from './areas'
import { remindersEn } from './reminders-en'
import { remindersPl } from './reminders-pl'

addTexts({ pl: remindersPl, en: remindersEn })
