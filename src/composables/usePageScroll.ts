// The scroll offset of the page a component is drawn in (each page scrolls in its own area), for bars
// that fade in as the page scrolls.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Opacity of a bar that is transparent at the top and opaque from `fullAt` px of scrolling on. */
export function fadeIn(offset: number, fullAt = 140): number {
  return Math.min(1, Math.max(0, offset / fullAt))
}

export function usePageScroll(anchor: Ref<HTMLElement | null>) {
  const offset = ref(0)
  let scroller: HTMLElement | null = null
  const onScroll = () => {
    if (scroller) offset.value = scroller.scrollTop
  }
  onMounted(() => {
    scroller = anchor.value?.closest<HTMLElement>('.zv-page') ?? null
    scroller?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => scroller?.removeEventListener('scroll', onScroll))
  return offset
}
