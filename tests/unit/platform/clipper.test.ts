// The clipper settles once: null on cancel, the clipped picture on confirm; a picture the screen could
// not take (a failed upload) keeps the clipper open for another try.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { clipImage } from '@/platform/clipper'

/**
 * vi.mock is hoisted above this constant, so its factory may read the blob only later, inside
 * toBlob, once the constant has been set.
 */
const clipped = new Blob(['clipped'], { type: 'image/jpeg' })

vi.mock('vue-advanced-cropper', () => ({
  Cropper: defineComponent({
    emits: ['ready'],
    // Reports ready at mount without loading a picture, so the tests need no real image.
    mounted() {
      this.$emit('ready')
    },
    methods: {
      getResult: () => ({ canvas: { toBlob: (cb: (b: Blob) => void) => cb(clipped) } }),
    },
    render: () => h('div', { class: 'fake-cropper' }),
  }),
}))
vi.mock('vue-advanced-cropper/dist/style.css', () => ({}))

/**
 * A zero timeout runs after the pending microtasks, Vue's queued renders among them, so the
 * clipper is in the page or gone from it when a test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.zv-clipper button')].find((b) =>
    b.textContent?.includes(text),
  )!
const open = () => document.querySelector('.zv-clipper') !== null

afterEach(() => {
  // The helpers search the whole document, so a clipper left by one test would be found by the
  // next.
  document.body.innerHTML = ''
})

describe('clipImage', () => {
  it('settles with null on cancel and removes itself', async () => {
    const result = clipImage(new Blob(['p'], { type: 'image/png' }), { aspectRatio: 2 })
    await flush()
    expect(open()).toBe(true)
    button('取消').click()
    await expect(result).resolves.toBeNull()
    expect(open()).toBe(false)
  })

  it('stays open while the screen refuses the picture, and closes once it takes it', async () => {
    // Taken in turn: the first confirm is refused and the second accepted, which makes two accept
    // calls for one settled result.
    const answers = [false, true]
    const accept = vi.fn(async () => answers.shift()!)
    const result = clipImage('blob:picked', { accept })
    await flush()
    button('确定').click()
    await flush()
    // The screen gets the JPEG before the promise settles, as its answer decides whether the
    // clipper closes.
    expect(accept).toHaveBeenCalledWith(expect.objectContaining({ type: 'image/jpeg' }))
    expect(open()).toBe(true)
    button('确定').click()
    const picture = await result
    // handed over as a named JPEG, so an upload stores it with its extension
    expect(picture).toBeInstanceOf(File)
    expect((picture as File).name).toMatch(/^clip-\d+\.jpg$/)
    expect(accept).toHaveBeenCalledTimes(2)
    expect(open()).toBe(false)
  })

  it('keeps the clipper open when taking the picture throws', async () => {
    // A rejected accept counts as a refusal and does not reject the result, which stays pending
    // until the cancel below settles it.
    const result = clipImage('blob:picked', { accept: () => Promise.reject(new Error('offline')) })
    await flush()
    button('确定').click()
    await flush()
    expect(open()).toBe(true)
    button('取消').click()
    await expect(result).resolves.toBeNull()
  })
})

describe('clipImage and the page that opened it', () => {
  it('closes as a cancel when the page leaves', async () => {
    const leaving = new AbortController()
    const result = clipImage('blob:picked', { signal: leaving.signal })
    await flush()
    expect(open()).toBe(true)
    // Aborting stands for the page leaving; the caller gets the same null as from the cancel
    // button and needs no extra error path.
    leaving.abort()
    await expect(result).resolves.toBeNull()
    expect(open()).toBe(false)
  })
})
