// The programme search of the picker: accent- and case-blind, every word must match.
import type { Faculty, StudyCatalog, StudyProgram } from './catalog-client'

export interface FacultyMatch extends Faculty {
  programs: StudyProgram[]
}

const DIACRITIC = /\p{Diacritic}/gu
const WHITESPACE = /\s+/

/** Polish lower case without diacritics, trimmed, so that "Łódź", "lodz" and " LODZ " compare equal. */
export function normalizeSearchText(text: string): string {
  return text
    .toLocaleLowerCase('pl-PL')
    .normalize('NFD')
    .replace(DIACRITIC, '')
    // ł has no decomposition.
    .replaceAll('ł', 'l')
    .trim()
}

/** The faculties, in catalogue order, that keep a programme every token of the query matches. */
export function filterCatalog(catalog: Pick<StudyCatalog, 'faculties' | 'programs'>, query: string): FacultyMatch[] {
  const tokens = normalizeSearchText(query).split(WHITESPACE).filter((token) => token !== '')
  const matches: FacultyMatch[] = []
  for (const faculty of catalog.faculties) {
    const programs = catalog.programs.filter((program) => {
      if (program.facultyId !== faculty.id) return false
      if (tokens.length === 0) return true
      const searched = normalizeSearchText(`${faculty.name} ${program.name}`)
      return tokens.every((token) => searched.includes(token))
    })
    if (programs.length > 0) matches.push({ ...faculty, programs })
  }
  return matches
}

/** The one programme of a result, or null when it holds none or several: what Enter in the search opens. */
export function singleMatch(matches: readonly FacultyMatch[]): StudyProgram | null {
  const programs = matches.flatMap((match) => match.programs)
  return programs.length === 1 ? programs[0]! : null
}
