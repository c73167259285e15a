import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import App from './App.vue'
import { startFramework } from './framework/boot'
import { installErrorHandling } from './framework/errors'
import { toast } from './framework/messages'
import { onStorageError } from './platform/storage'
import { checkNetwork, firstPage, launch } from './assets/launch'

async function main(): Promise<void> {
  if (import.meta.env.VITE_DEMO === '1') {
    // The demo tenant answers every call inside the browser; a production build leaves it out.
    const demo = await import('@demo/app')
    await demo.startDemoTenant()
  }
  // The app state and the shared modules are reachable from every page from here on.
  const app = createApp(App)
  installErrorHandling(app)
  onStorageError(() => toast('存储空间不足,数据未能保存'))
  app.use(createPinia())
  // Fixed-decimal texts go through assets/number.ts (a lint rule keeps it so): nothing to patch.
  checkNetwork()
  app.mount('#app')
  // What the launch can decide from storage alone (no session: the login page) picks the first page,
  // so home is not drawn only to be replaced. The launch step starts as soon as the framework has
  // read the link the app was opened with, not once home is on screen: its first call comes before
  // home's own calls; home still loads its data beside the launch.
  const first = firstPage()
  const framework = startFramework(first)
  await Promise.all([framework, launch(first)])
}

void main()
