// The dimmed backdrop of a popup that closes it on a tap: the control kit draws it as a button without a
// name, so screen readers hear what it does. (The kit's props type knows no ARIA attributes; they pass
// through to the element all the same.)
import type { OverlayProps } from 'vant'

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
