import { api, type Call } from '@/core/api'
import { fileUrl } from '@/core/nav'
import { ENTRY_PAGE } from '@/core/config/entry'
import { parseUrl } from '@/platform/runtime/url'

/** Home's reads, each as home asks for it. */
const READS = {
  goods: (page: number, limit: number) => api.mallList(page, limit, '', '', '', 1),
  banner: () => api.GetBanner('banner', 10),
  notices: () => api.GetTagList('notice'),
  popup: () => api.GetTags('popup'),
  cates: () => api.mallCate(0),
  config: () => api.GetConfig(),
  version: () => api.GetVersion(),
}
type Reads = typeof READS

/** What home's first view asks for. */
const FIRST_VIEW: { [K in keyof Reads]: Parameters<Reads[K]> } = {
  goods: [1, 10],
  banner: [],
  notices: [],
  popup: [],
  cates: [],
  config: [],
  version: [],
}

const started = new Map<string, Call<unknown>>()
const keyOf = (name: string, args: readonly unknown[]) => `${name}${JSON.stringify(args)}`

// Kept until they have loaded: the document's cache then has them for the page's own <img>.
const pictures = new Set<HTMLImageElement>()
function askForPicture(url: string): void {
  const img = new Image()
  img.fetchPriority = 'high'
  img.onload = img.onerror = () => pictures.delete(img)
  pictures.add(img)
  img.src = url
}

/**
 * Starts home's reads before Vue mounts when the app opens on home (`startUrl`; a deep link sends
 * none): through the same client as the page's own calls (token, kept answers, refusals), so the
 * page takes the answers as its own. The first banner picture is asked for once its address is known.
 */
export function startHomeReads(startUrl: string): void {
  if (parseUrl(startUrl).path !== ENTRY_PAGE) return
  for (const [name, args] of Object.entries(FIRST_VIEW) as [keyof Reads, unknown[]][]) {
    started.set(keyOf(name, args), (READS[name] as (...a: unknown[]) => Call<unknown>)(...args))
  }
  const banner = started.get(keyOf('banner', [])) as ReturnType<Reads['banner']>
  banner.then((res) => {
    const first = res && Array.isArray(res.data) ? res.data[0] : undefined
    if (first?.image) askForPicture(fileUrl(first.image))
  }, () => undefined)
}

/** Home's reads: a call started early is handed over once; any later one is sent as usual. */
export const homeReads = Object.fromEntries(
  Object.entries(READS).map(([name, read]) => [
    name,
    (...args: unknown[]) => {
      const key = keyOf(name, args)
      const early = started.get(key)
      started.delete(key)
      return early ?? (read as (...a: unknown[]) => Call<unknown>)(...args)
    },
  ]),
) as Reads
