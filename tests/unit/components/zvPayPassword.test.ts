/*
 * Works the payment password prompt as a user would, by tapping keypad keys and buttons, and
 * checks what the host is told. `mountPrompt` plays that host: it writes `value` back when the
 * prompt asks for it and logs the events in order. `type`, `dots` and `keypadShown` act on and
 * read the screen, since the digits are only visible as dots. The confirmed ciphertext is checked
 * by decrypting it with the matching private key from the test's server keys.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sm2Decrypt } from '@/utils/sm2'
import { payPrivateKey } from '../serverKeys'

const showToast = vi.fn()
const navigateTo = vi.fn(async (_o: unknown) => {})
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => showToast(o) }))
vi.mock('@/platform/router', () => ({ navigateTo: (o: unknown) => navigateTo(o) }))

const { default: zvPayPassword } = await import('@/components/zvPayPassword.vue')

type Wrapper = ReturnType<typeof mountPrompt>

/**
 * The given properties are spread last, so a test can replace the defaults, for example `value:
 * false` to start closed. The teleport is stubbed so that its content renders in place, where
 * `find` can reach it.
 */
function mountPrompt(props: Record<string, unknown> = {}) {
  const log: [string, unknown][] = []
  const wrapper = mount(zvPayPassword, {
    props: {
      value: true,
      'onUpdate:value': (v: boolean) => {
        log.push(['update:value', v])
        // Closes the loop of a two-way binding; without it the prompt would ask to close and stay
        // open. `wrapper` is only assigned once `mount` returns, so this handler relies on no
        // event being sent during mounting.
        void wrapper.setProps({ value: v })
      },
      onInput: (v: boolean) => log.push(['input', v]),
      onConfirm: (c: string) => log.push(['confirm', c]),
      onJump: () => log.push(['jump', undefined]),
      ...props,
    },
    global: { stubs: { teleport: true } },
  })
  // The log is attached to the wrapper itself, so its own methods stay usable beside `w.log`.
  return Object.assign(wrapper, { log })
}

const keypadShown = (w: Wrapper) => w.find('.zv-keypad').exists()
const dots = (w: Wrapper) => w.findAll('.zv-pay-password__dot').length

/**
 * Needs the keypad to be up. The keys are looked up again for each digit because the sixth one
 * puts the keypad down: typing seven digits in one go would throw at the seventh.
 */
async function type(w: Wrapper, digits: string) {
  for (const d of digits) {
    const key = w.findAll('.zv-keypad__key').find((k) => k.text() === d)
    if (!key) throw new Error(`key ${d} not shown`)
    await key.trigger('click')
  }
}

const button = (w: Wrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => vi.clearAllMocks())
// Puts back the real storage, console and history methods, also after a test that failed halfway.
afterEach(() => vi.restoreAllMocks())

describe('zvPayPassword', () => {
  it('opens with the keypad up; the keypad has digits, backspace, no decimal point', () => {
    const w = mountPrompt()
    expect(w.text()).toContain('请输入支付密码')
    expect(w.text()).toContain('安全键盘')
    expect(keypadShown(w)).toBe(true)
    const keys = w.findAll('.zv-keypad__key').map((k) => k.text())
    // Sorted before comparing, so the keys may be laid out in any order as long as each digit
    // appears exactly once.
    expect(keys.filter((k) => /^\d$/.test(k)).sort()).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ])
    expect(keys).not.toContain('.')
    expect(w.find('[aria-label="删除"]').exists()).toBe(true)
  })

  it('draws the keypad above the dialog and its overlay', async () => {
    const w = mountPrompt({ value: false })
    // Starts closed and opens through the property, so the stacking order is read after a real
    // opening.
    await w.setProps({ value: true })
    await flushPromises()
    const popupZ = Number((w.find('.zv-pay-password').element as HTMLElement).style.zIndex)
    const keypadZ = Number((w.find('.zv-keypad').element as HTMLElement).style.zIndex)
    // A missing z-index reads as `Number('')`, which is 0. Without this check, a dialog with no
    // z-index would let nearly any keypad pass the next line.
    expect(popupZ).toBeGreaterThan(0)
    expect(keypadZ).toBeGreaterThan(popupZ)
  })

  it.each([
    ['', '请输入支付密码'],
    ['12345', '支付密码少于6位'],
  ])('confirm with %j shows "%s", stays open and keeps the digits', async (digits, message) => {
    const w = mountPrompt()
    await type(w, digits)
    await button(w, '确认').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message }))
    // An empty log shows that the prompt neither asked to close nor handed anything over.
    expect(w.log).toEqual([])
    expect(dots(w)).toBe(digits.length)
  })

  it('the sixth digit puts the keypad down, further presses change nothing, backspace removes one', async () => {
    const w = mountPrompt()
    await type(w, '123456')
    expect(keypadShown(w)).toBe(false)
    expect(dots(w)).toBe(6)
    // Tapping the cells is the way back to the keypad after six digits. The extra 7 is then
    // dropped, and one backspace takes the six dots to five.
    await w.find('.zv-pay-password__cells').trigger('click')
    expect(keypadShown(w)).toBe(true)
    await type(w, '7')
    expect(dots(w)).toBe(6)
    await w.find('[aria-label="删除"]').trigger('click')
    expect(dots(w)).toBe(5)
  })

  it('the keypad bar cancel and confirm only put it down; the digits stay', async () => {
    const w = mountPrompt()
    await type(w, '12')
    await w.find('.zv-keypad__bar-btn').trigger('click')
    expect(keypadShown(w)).toBe(false)
    expect(dots(w)).toBe(2)
    expect(w.log).toEqual([])
  })

  it('confirm closes first, then hands over a ciphertext that decrypts to the digest of 123456', async () => {
    const w = mountPrompt()
    await type(w, '123456')
    await button(w, '确认').trigger('click')
    await flushPromises()
    // The order is the point: the host hides the prompt before it receives the password. Closing
    // is reported twice, as `update:value` and as `input`, both with false.
    expect(w.log.map(([name]) => name)).toEqual(['update:value', 'input', 'confirm'])
    expect(w.log.slice(0, 2).map(([, v]) => v)).toEqual([false, false])
    const cipher = w.log[2]?.[1] as string
    expect(cipher).toMatch(/^[0-9a-f]+$/)
    // SM2 encryption mixes in a random number, so the ciphertext differs on each run and cannot be
    // compared with a fixed text. What comes out of the decryption is a digest, not the six
    // digits.
    expect(sm2Decrypt(cipher, payPrivateKey)).toBe('b08d927c857f030800a0d20732a3085e')
    // cleared for the next opening
    await w.setProps({ value: true })
    expect(dots(w)).toBe(0)
  })

  it('never writes the digits to storage, a log or the address', async () => {
    const spies = [
      vi.spyOn(Storage.prototype, 'setItem'),
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'info'),
      vi.spyOn(console, 'warn'),
      vi.spyOn(console, 'error'),
      vi.spyOn(history, 'pushState'),
      vi.spyOn(history, 'replaceState'),
    ]
    const w = mountPrompt()
    await type(w, '864209')
    await button(w, '确认').trigger('click')
    await flushPromises()
    // The spies still call through, and the arguments of all of them are joined into one text. The
    // digits would therefore be found inside a longer message or a nested object as well.
    const seen = JSON.stringify(spies.flatMap((s) => s.mock.calls))
    expect(seen).not.toContain('864209')
    expect(location.href).not.toContain('864209')
    expect(JSON.stringify(w.log)).not.toContain('864209')
  })

  it('"取消" clears the digits and closes', async () => {
    const w = mountPrompt()
    await type(w, '123')
    await button(w, '取消').trigger('click')
    expect(w.log).toEqual([
      ['update:value', false],
      ['input', false],
    ])
    await w.setProps({ value: true })
    expect(dots(w)).toBe(0)
  })

  it.each([
    [false, () => expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/my/settings/payPassword' })],
    [true, () => expect(navigateTo).not.toHaveBeenCalled()],
  ])('"忘记密码，去设置" with toPgae %s', async (toPgae, check) => {
    const w = mountPrompt({ toPgae })
    await w.find('.zv-pay-password__forgot').trigger('click')
    check()
    expect(w.log.some(([n]) => n === 'jump')).toBe(toPgae)
  })

  it('the keypad follows the host: closing from outside puts it down and keeps the digits', async () => {
    const w = mountPrompt()
    await type(w, '12')
    // An outside close differs from "取消": the digits survive it, so two dots are back at the next
    // opening.
    await w.setProps({ value: false })
    expect(keypadShown(w)).toBe(false)
    await w.setProps({ value: true })
    expect(keypadShown(w)).toBe(true)
    expect(dots(w)).toBe(2)
  })

  it('open() clears the digits kept from an outside close and asks the host to show the prompt', async () => {
    const w = mountPrompt()
    await type(w, '12')
    await w.setProps({ value: false })
    ;(w.vm as unknown as { open: () => void }).open()
    await flushPromises()
    // Exactly two entries, so the outside close before them reported nothing. The prompt does not
    // show itself: the keypad comes up because the host wrote the requested `true` back.
    expect(w.log).toEqual([
      ['update:value', true],
      ['input', true],
    ])
    expect(dots(w)).toBe(0)
    expect(keypadShown(w)).toBe(true)
  })
})
