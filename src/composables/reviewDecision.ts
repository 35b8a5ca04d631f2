// What the review pages of one application share: the application's id from the address,
// the answer a decision rests on, the fields marked wrong with the opinion built from them,
// and the sending of a decision (one at a time), which ends in the typed toast and the way
// back to the hub.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPageLoad, useCurrentPage } from '@/platform/pageStack'
import { topTip } from '@/platform/ui'
import { decodedQueryValue } from '@/utils/queryValue'
import { useBusy } from '@/composables/busy'
import { submitProcessOperation } from '@/api/review'
import type { DecisionBasis, ProcessOperation } from '@/api/processOperation'
import {
  basisOf,
  codesOf,
  endDecision,
  openingOpinion,
  withMark,
  type LoadState,
  type MarkedField,
  type Opinion,
} from '@/composables/reviewItems'

/** What a loaded answer must carry for a decision. */
export interface DecisionAnswer {
  ViewTime: string
  State: string
}

/** A page's answer with the fields the server sent already marked wrong. */
export interface LoadedReview<A extends DecisionAnswer> {
  answer: A
  marked: MarkedField[]
}

/** Builds the decision from the answer's basis, the application's id, the opinion and the wrong fields' codes. */
export type DecisionBuilder = (basis: DecisionBasis, applyId: string, opinion: string, codes: string[]) => ProcessOperation

export interface ReviewDecision<A extends DecisionAnswer> {
  id: Ref<string>
  answer: ShallowRef<A | null>
  load: Ref<LoadState>
  opinion: Opinion
  /** Marks a field wrong (its line joins the opinion) or right again (its line leaves it). */
  mark(field: MarkedField, wrong: boolean): void
  /** A radio pair's choice: "false" marks the field wrong, "true" right again, anything else nothing. */
  markChoice(field: MarkedField, choice: string): void
  /**
   * Sends the decision unless `problem` names what stops it (shown as a tip). Nothing is
   * sent before the answer has arrived. The codes sent are those of the fields marked
   * wrong at the moment of sending, in marking order.
   */
  decide(problem: () => string | null, build: DecisionBuilder): Promise<void>
}

/** `fetch` loads the page's answer by the application's id (null when none arrived). */
export function useReviewDecision<A extends DecisionAnswer>(
  fetch: (applyId: string) => Promise<LoadedReview<A> | null>,
): ReviewDecision<A> {
  const id = ref('')
  const answer: ShallowRef<A | null> = shallowRef(null)
  const load = ref<LoadState>('loading')
  const opinion = reactive<Opinion>({ values: '', wrong: [] })
  const { run } = useBusy()
  const thisPage = useCurrentPage()

  onPageLoad(async (query) => {
    id.value = decodedQueryValue(query.id)
    const loaded = await fetch(id.value)
    if (!loaded) {
      load.value = 'failed'
      return
    }
    answer.value = loaded.answer
    const opening = openingOpinion(loaded.marked)
    opinion.values = opening.values
    opinion.wrong = opening.wrong
    load.value = 'loaded'
  })

  function mark(field: MarkedField, wrong: boolean): void {
    const next = withMark(opinion, field, wrong)
    opinion.values = next.values
    opinion.wrong = next.wrong
  }

  function markChoice(field: MarkedField, choice: string): void {
    if (choice === 'false') mark(field, true)
    else if (choice === 'true') mark(field, false)
  }

  function decide(problem: () => string | null, build: DecisionBuilder): Promise<void> {
    return run(async () => {
      const stop = problem()
      if (stop) return topTip(stop, 2000)
      const loaded = answer.value
      if (!loaded) return
      const sent = build(basisOf(loaded), id.value, opinion.values, codesOf(opinion.wrong))
      // Back to the hub on an answer; after a failed delivery or under the re-login dialog the page stays.
      endDecision(await submitProcessOperation(sent), thisPage)
    })
  }

  return { id, answer, load, opinion, mark, markChoice, decide }
}
