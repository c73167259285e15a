import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import App from './App.vue'
import { startFramework } from './framework/boot'

async function main(): Promise<void> {
  if (import.meta.env.VITE_DEMO === '1') {
    // The demo tenant answers every call inside the browser; a production build leaves it out.
    const demo = await import('@demo/app')
    await demo.startDemoTenant()
  }
  const app = createApp(App)
  app.use(createPinia())
  app.mount('#app')
  await startFramework()
}

void main()
