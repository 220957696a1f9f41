import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import '@/static/base.css'
import { installHelpers, installApi, onAppLaunch, onAppShow, onAppExit } from '@/app/startup'
import { bindBrowserHistory, initialUrl } from '@/platform/browserHistory'
import { appVisibility, reLaunch } from '@/platform/router'
import { installErrorLogger } from '@/platform/errorLog'
import { nextTask } from '@/platform/tasks'
import { prepareDeviceToken } from '@/utils/request'
// The entry screen travels in the entry chunk (its route still loads it by import): a chunk of its own
// would cost one more round trip, and a burst of small shared chunks, before the first screen can draw.
import '@/pages/home.vue'
// So do the kit's style modules whose styles the entry already holds, and the small helpers most
// screens use: on their own they are chunks of a few bytes, each a round trip of a cold start elsewhere.
import 'vant/es/button/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/field/style/index'
import 'vant/es/popup/style/index'
import '@/composables/useAction'
import '@/composables/useHiddenPart'
import '@/platform/restart'

const app = createApp(App)
installErrorLogger(app)
app.use(createPinia())
installHelpers(app)
app.mount('#app')
onAppLaunch()
installApi(app)
// on a first start the token's round trip runs beside the loading of the first screen
void prepareDeviceToken()

// The scripts' evaluation ends its task here: the first screen renders in a task of its own.
void nextTask().then(() => {
  // the first screen first, so that a web launch handled by the show hook replaces it;
  // the splash stays until it has rendered once
  const launchedAt = initialUrl()
  const first = reLaunch({ url: launchedAt }).finally(() => document.getElementById('zv-splash')?.remove())
  onAppShow()
  // the address bar's history entries wait for the first screen: writing them can take the browser a
  // while, and nothing can go back before there is a screen
  void first.finally(() => nextTask().then(() => bindBrowserHistory(launchedAt)))
})

document.addEventListener('visibilitychange', () => {
  const visible = document.visibilityState === 'visible'
  if (visible) onAppShow()
  else console.info('[app] hide')
  appVisibility(visible)
})
window.addEventListener('pagehide', onAppExit)
