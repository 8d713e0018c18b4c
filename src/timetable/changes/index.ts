// The changes since the last download, as the rest of the timetable uses them.
export { useChangeMarks, useChangeOf, provideChangeMarks, takingPlace, type ChangeMarkLookup } from './marks'
export { markText, nowNextMention, changeLines, whenText } from './change-texts'
