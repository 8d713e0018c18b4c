/*
 * Runs useSetupLinkOpening without a component, inside an effect scope, with fakes for the toast,
 * the timetable, the filters and the catalogue check. The opening helper wires them up and returns
 * a log in which the fake setters record what was saved, so an empty log means that nothing was.
 * The tests follow a link from open through the check to an offer, then to confirm or cancel, and
 * also cover answers that arrive out of order or after the scope has ended.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { aSelection } from '@/core/fixtures/documents'
import { deferred, fakeToasts } from '@/shared/fixtures/test-support'
import { aDisplayTimetable } from '@/timetable/fixtures/client'
import type { LoadState } from '@/timetable/store'
import type { Selection } from '@/core/contract'
import { t } from '@/messages/language'
import '@/messages/share-texts'
import { carriesSetupLink, useSetupLinkOpening, type SetupTargetCheck } from './open-link'

const ORIGIN = 'https://plan.example.org'
const INF1 = aSelection()
const INF2 = aSelection({ groupId: '8', groupName: 'INF-2' })
const link = (query: string) => new URL(`${ORIGIN}/timetable?${query}`)

type Check = (programId: string, groupId: string) => Promise<SetupTargetCheck>

/**
 * The casts widen the defaults: without the one on saved, for example, its type would be null
 * alone and no selection could be passed.
 */
function opening({ saved = null as Selection | null, check = (async () => ({ status: 'found', selection: INF2 })) as Check, loadState = { status: 'idle' } as LoadState } = {}) {
  const toasts = fakeToasts()
  const log: string[] = []
  const selection = shallowRef(saved)
  const timetable = {
    // A getter, so the code under test reads the selection as it stands at that moment, including
    // one set by setSelection.
    get selection() {
      return selection.value
    },
    loadState,
    // Uses the enclosing variables and not `this`, because useSetupLinkOpening takes the setter
    // off the object and passes it on as a bare function.
    setSelection: async (next: Selection) => {
      selection.value = next
      log.push(`select ${next.groupName}`)
    },
  }
  const filters = { filter: { subgroups: ['L1'] }, chooseSubgroups: (subgroups: readonly string[]) => log.push(`subgroups ${subgroups.join(',')}`) }
  const scope = effectScope()
  // Running inside the scope is what ties onScopeDispose to it, so that scope.stop() can end the
  // opening. run is typed as possibly undefined, hence the assertion.
  const api = scope.run(() => useSetupLinkOpening({ check, origin: () => ORIGIN, toast: toasts.controller, timetable, filters }))!
  return { ...api, toasts, log, scope }
}

describe('opening a setup link', () => {
  it.each([
    [{ program: '12' }, true],
    [{ subgroups: 'L1' }, true],
    [{ change: 'group' }, false],
    [{}, false],
  ])('reads %o as a setup link: %s', (query, carries) => {
    expect(carriesSetupLink(query)).toBe(carries)
  })

  it.each([
    ['another site', new URL('https://evil.example.com/timetable?program=12&group=8'), undefined],
    ['bad characters', link('program=12&group=8&subgroups=%3Cb%3E'), undefined],
    ['a missing group', link('program=12'), undefined],
    ['an unknown group', link('program=12&group=99'), { status: 'unknown' } as const],
    ['lists that cannot be had', link('program=12&group=8'), { status: 'unavailable' } as const],
  ])('offers nothing for %s and says so', async (_, address, answer) => {
    const asked: string[] = []
    const { open, offer, toasts, log } = opening({
      check: async (programId: string, groupId: string) => {
        asked.push(`${programId}/${groupId}`)
        // For links refused on reading, the check would answer with a found group, so an offer
        // would appear if the refusal did not come first.
        return answer ?? { status: 'found', selection: INF2 }
      },
    })
    await open(address)
    expect(offer.value).toBeNull()
    expect(toasts.toast.value).toMatchObject({ kind: 'warning', message: t(answer?.status === 'unavailable' ? 'share.unavailable' : 'share.invalid') })
    // A link refused on reading is never looked up.
    expect(asked.length).toBe(answer === undefined ? 0 : 1)
    expect(log).toEqual([])
  })

  it('offers the found group, drops subgroups its downloaded timetable lacks, and saves only on confirmation', async () => {
    // The timetable on hand is that of the link's own group; for another group its subgroups would
    // not be consulted. Of L2 and L7 in the link, only L2 is among its L1 and L2, so the offer
    // keeps L2.
    const ready: LoadState = { status: 'ready', timetable: aDisplayTimetable({ subgroups: ['L1', 'L2'] }, undefined, INF2) }
    const { open, offer, confirm, toasts, log } = opening({ saved: INF1, loadState: ready })
    await open(link('program=12&group=8&subgroups=L2,L7'))
    // The loading toast shown during the check is cleared once the group is found.
    expect(toasts.toast.value).toBeNull()
    expect(offer.value).toEqual({ kind: 'set', selection: INF2, subgroups: ['L2'], replaces: INF1 })
    expect(log).toEqual([])
    await confirm()
    // The log pins the order too: the group is set before its subgroups.
    expect(log).toEqual(['select INF-2', 'subgroups L2'])
    expect(offer.value).toBeNull()
  })

  it('changes nothing on cancel', async () => {
    const { open, offer, cancel, log } = opening({ saved: INF1 })
    await open(link('program=12&group=8'))
    cancel()
    expect(offer.value).toBeNull()
    expect(log).toEqual([])
  })

  it('answers only the last link opened, and none once its scope ended', async () => {
    const answers = [deferred<SetupTargetCheck>(), deferred<SetupTargetCheck>()]
    let call = 0
    // Hands out the deferred answers in the order of the calls, so the test decides which check
    // finishes first.
    const { open, offer, scope } = opening({ check: () => answers[call++]!.promise })
    const first = open(link('program=12&group=7'))
    const second = open(link('program=12&group=8'))
    answers[1]!.resolve({ status: 'found', selection: INF2 })
    await second
    // The first link was attempt 1 and the counter now stands at 2, so this late answer is dropped
    // and INF2 stays on offer.
    answers[0]!.resolve({ status: 'found', selection: INF1 })
    await first
    expect(offer.value).toMatchObject({ selection: INF2 })

    const third = deferred<SetupTargetCheck>()
    const late = opening({ check: () => third.promise })
    const pending = late.open(link('program=12&group=8'))
    // open runs without a pause up to its await of the check, so the toast is there before
    // anything is awaited here.
    expect(late.toasts.toast.value).toMatchObject({ kind: 'loading' })
    // Stopping raises the attempt counter, which voids the pending answer, and clears the toast
    // because the check is still running.
    late.scope.stop()
    expect(late.toasts.toast.value).toBeNull()
    third.resolve({ status: 'found', selection: INF2 })
    await pending
    expect(late.offer.value).toBeNull()
    scope.stop()
  })
})
