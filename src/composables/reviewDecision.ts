// What the review pages of one application share: the application's id from the address,
// the answer a decision rests on, the opinion built from the fields' marks, and the sending
// of a decision (one at a time), which ends in the typed toast and the way back to the hub.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPageLoad } from '@/platform/pageStack'
import { topTip } from '@/platform/ui'
import { decodedQueryValue } from '@/utils/queryValue'
import { useBusy } from '@/composables/busy'
import { submitProcessOperation } from '@/api/review'
import type { DecisionBasis, ProcessOperation } from '@/api/processOperation'
import { basisOf, codesOf, endDecision, markedRight, markedWrong, type Opinion } from '@/components/review/reviewItems'

/** What a loaded answer must carry for a decision. */
export interface DecisionAnswer {
  ViewTime?: unknown
  State?: unknown
}

/** Builds the decision from the answer's basis, the application's id, the opinion and the wrong fields' codes. */
export type DecisionBuilder = (basis: DecisionBasis, applyId: string, opinion: string, codes: string[]) => ProcessOperation

export interface ReviewDecision<A extends DecisionAnswer> {
  id: Ref<string>
  answer: ShallowRef<A | null>
  opinion: Opinion
  /** Marks a field wrong (its line and code join the opinion) or right again (they leave it). */
  mark(name: string, code: string, wrong: boolean): void
  /** A radio pair's choice: "false" marks the field wrong, "true" right again, anything else nothing. */
  markChoice(name: string, code: string, choice: string): void
  /**
   * Sends the decision unless `problem` names what stops it (shown as a tip; "" stops it
   * without a word). Nothing is sent before the answer has arrived.
   */
  decide(problem: () => string | null, build: DecisionBuilder): Promise<void>
}

/** `load` fetches the page's answer by the application's id (null when none arrived). */
export function useReviewDecision<A extends DecisionAnswer>(load: (applyId: string) => Promise<A | null>): ReviewDecision<A> {
  const id = ref('')
  const answer: ShallowRef<A | null> = shallowRef(null)
  const opinion = reactive<Opinion>({ values: '', codeAlls: '' })
  const { run } = useBusy()

  onPageLoad(async (query) => {
    id.value = decodedQueryValue(query.id)
    const loaded = await load(id.value)
    if (loaded) answer.value = loaded
  })

  function mark(name: string, code: string, wrong: boolean): void {
    const next = wrong ? markedWrong(opinion, name, code) : markedRight(opinion, name, code)
    opinion.values = next.values
    opinion.codeAlls = next.codeAlls
  }

  function markChoice(name: string, code: string, choice: string): void {
    if (choice === 'false') mark(name, code, true)
    else if (choice === 'true') mark(name, code, false)
  }

  function decide(problem: () => string | null, build: DecisionBuilder): Promise<void> {
    return run(async () => {
      const stop = problem()
      if (stop === '') return
      if (stop) return topTip(stop, 2000)
      const loaded = answer.value
      if (!loaded) return
      endDecision(await submitProcessOperation(build(basisOf(loaded), id.value, opinion.values, codesOf(opinion.codeAlls))))
    })
  }

  return { id, answer, opinion, mark, markChoice, decide }
}
