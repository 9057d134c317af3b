import { createSSRApp, defineAsyncComponent } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { useStore } from './store'
import storage from './services/storage'
import service from './services/service'
import utils from './services/utils'
import imUtils from './common/imTools'
import jpushIM from './common/jpushIM'
import { onNetworkChange } from './platform/network'
import { listenToSystemBack } from './platform/systemBack'

const NETWORK_LISTEN_DELAY = 1000

export function createApp() {
  // ahead of the router, which the platform makes once this returns
  listenToSystemBack()
  const app = createSSRApp(App)
  const pinia = Pinia.createPinia()
  app.use(pinia)

  const shared = app.config.globalProperties
  shared.$store = useStore(pinia)
  shared.$storage = storage
  shared.$service = service
  shared.$utils = utils
  shared.imUtils = imUtils
  shared.jpushIM = jpushIM
  // The ready-made controls come in through easycom (pages.json); the title bar is also there by name
  // for pages that draw their own, and loads with the first page that does.
  app.component('uni-nav-bar', defineAsyncComponent(() => import('@dcloudio/uni-ui/lib/uni-nav-bar/uni-nav-bar.vue')))

  setTimeout(() => {
    onNetworkChange(({ isConnected }) => useStore(pinia).networkChange({ isConnected }))
  }, NETWORK_LISTEN_DELAY)

  return { app, Pinia }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useStore>
    $storage: typeof storage
    $service: typeof service
    $utils: typeof utils
    imUtils: typeof imUtils
    jpushIM: typeof jpushIM
    /** Status-bar height in px, once the device information has arrived. */
    StatusBar: number
    /** Height of a page's own title bar, status bar included, in px. */
    CustomBar: number
  }
}
