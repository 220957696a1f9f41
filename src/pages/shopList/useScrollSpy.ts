// The storefront's scroll spy: the category block crossing the middle of the offer list is the one
// being read, and its menu entry is marked and brought into view. An IntersectionObserver reports the
// crossing, so nothing polls or measures on every scroll event.
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { menuOffset } from '@/domain/storefront'

const BLOCK = '[data-block]'
const ENTRY = '[data-entry]'

export function useScrollSpy(
  listEl: Ref<HTMLElement | null>,
  menuEl: Ref<HTMLElement | null>,
  blockCount: Ref<number>,
) {
  const active = ref(0)
  let observer: IntersectionObserver | null = null

  function centre(index: number) {
    if (index < 0) return
    active.value = index
    const menu = menuEl.value
    if (!menu) return
    const entryHeight = menu.querySelector<HTMLElement>(ENTRY)?.offsetHeight ?? 0
    menu.scrollTop = menuOffset(index, entryHeight, menu.clientHeight)
  }

  function observe() {
    observer?.disconnect()
    observer = null
    const list = listEl.value
    if (!list || typeof IntersectionObserver === 'undefined') return
    const blocks = [...list.querySelectorAll<HTMLElement>(BLOCK)]
    if (blocks.length === 0) return
    // a line across the middle of the list: whichever block crosses it is being read; the first report
    // only describes the list as drawn, where the first category stays marked until the user scrolls
    let initial = true
    observer = new IntersectionObserver(
      (entries) => {
        if (initial) {
          initial = false
          return
        }
        for (const e of entries) if (e.isIntersecting) centre(blocks.indexOf(e.target as HTMLElement))
      },
      { root: list, rootMargin: '-50% 0px -50% 0px', threshold: 0 },
    )
    for (const block of blocks) observer.observe(block)
  }

  // the blocks are drawn once the categories came (and again when they change)
  watch(blockCount, () => void nextTick(observe), { immediate: true })
  onBeforeUnmount(() => observer?.disconnect())

  /** A tap on a menu entry: its block scrolls to the top of the list; the marked one stays put. */
  function show(index: number) {
    if (index === active.value) return
    const list = listEl.value
    const block = list?.querySelectorAll<HTMLElement>(BLOCK)[index]
    centre(index)
    if (!list || !block) return
    const top = block.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop
    list.scrollTo({ top, behavior: 'smooth' })
  }

  return { active, show }
}
