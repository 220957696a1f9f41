import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import '@/static/base.css'
import { installHelpers, installApi, onAppLaunch, onAppShow, onAppExit } from '@/app/startup'
import { bindBrowserHistory, initialUrl } from '@/platform/browserHistory'
import { appVisibility, reLaunch } from '@/platform/router'
import { installErrorLogger } from '@/platform/errorLog'

const app = createApp(App)
installErrorLogger(app)
app.use(createPinia())
installHelpers(app)
app.mount('#app')
onAppLaunch()
installApi(app)

bindBrowserHistory()
// the first screen first, so that a web launch handled by the show hook replaces it;
// the splash stays until it has rendered once
void reLaunch({ url: initialUrl() }).finally(() => document.getElementById('zv-splash')?.remove())
onAppShow()

document.addEventListener('visibilitychange', () => {
  const visible = document.visibilityState === 'visible'
  if (visible) onAppShow()
  else console.info('[app] hide')
  appVisibility(visible)
})
window.addEventListener('pagehide', onAppExit)
