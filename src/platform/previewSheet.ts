// The kit's full-screen preview, loaded at the first preview: its swipe and zoom code stays out of the
// screens that only show pictures.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
