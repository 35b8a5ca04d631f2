// Swipeable tabs keep every panel in the document, the ones not shown marked aria-hidden.
// Their buttons and fields would still take the focus (a keyboard, a screen reader's
// swipe), so a hidden panel is made inert for as long as it is hidden.

import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const PANELS = '.van-tab__panel-wrapper'

function markPanels(root: HTMLElement): void {
  for (const panel of root.querySelectorAll<HTMLElement>(PANELS)) {
    const hidden = panel.getAttribute('aria-hidden') === 'true'
    if (hidden !== panel.inert) panel.inert = hidden
  }
}

/** Keeps the hidden panels of the tabs inside `root` inert. */
export function useInertHiddenPanels(root: Ref<HTMLElement | null | undefined>): void {
  let observer: MutationObserver | null = null
  onMounted(() => {
    const element = root.value
    if (!element) return
    markPanels(element)
    observer = new MutationObserver(() => markPanels(element))
    observer.observe(element, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] })
  })
  onBeforeUnmount(() => observer?.disconnect())
}
