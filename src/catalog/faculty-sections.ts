import { computed, ref, watch } from 'vue'

/**
 * Which faculty sections of the programme list are open. A non-blank query opens every section at each
 * edit; sections closed during a query stay closed only until the next edit. Without a query a section
 * follows what the student set by hand, else its default. Call inside a component setup.
 */
export function useFacultySections(options: { query: () => string; openByDefault: (facultyId: string) => boolean }) {
  const queryActive = computed(() => options.query().trim() !== '')
  const handSet = ref<Record<string, boolean>>({})
  const setDuringQuery = ref<Record<string, boolean>>({})
  watch(options.query, () => {
    setDuringQuery.value = {}
  })

  function isOpen(facultyId: string): boolean {
    if (queryActive.value) return setDuringQuery.value[facultyId] ?? true
    return handSet.value[facultyId] ?? options.openByDefault(facultyId)
  }

  /**
   * Takes the state a section reports after a toggle. The bound state must always equal the shown one:
   * Vue writes `open` only when the bound value changes, so a section left closed under a bound `true`
   * would never open again. Toggles that the binding itself caused match it and change nothing.
   */
  function toggled(facultyId: string, open: boolean): void {
    if (open === isOpen(facultyId)) return
    const states = queryActive.value ? setDuringQuery : handSet
    states.value = { ...states.value, [facultyId]: open }
  }

  return { queryActive, isOpen, toggled }
}
