import { defineAsyncComponent } from 'vue'
import { laterModule } from '../later-module'

// The platform's title and tab bars: the entry page draws its own, so their code comes apart. The
// title bar's is fetched beside the first page that shows one (runtime.ts), so it never shows late.
export const titleBarCode = laterModule(() => import('./TitleBar.vue').then((m) => m.default))
export const TitleBar = defineAsyncComponent(titleBarCode.get)
export const TabBar = defineAsyncComponent(() => import('./TabBar.vue'))
