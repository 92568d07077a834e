import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onShow, platform } from '@/platform'
import { answered, type Call, type Num } from '@/core/api'
import { usePageList, type PageList } from '@/core/list'
import { localDay } from './use-clock'

export interface SaleGroupsOptions<G> {
  /** The sale groups of a day ("yyyy-mm-dd", the phone's local date). */
  groups: (openDay: string) => Call<G[]>
  /** One page of a group's goods; the answer holds them in `goods/list` and `goods/count`. */
  goods: (groupId: Num | undefined, page: number, limit: number) => Call<unknown>
  pageSize: number
  /**
   * A pull-down: 'groups' goes back to the first group and asks for the day's groups again
   * (the snap-up sales); a function is the page's own rule (the venture zone).
   */
  pullDown: 'groups' | (() => void)
  /** Called each time a goods page is asked for. */
  onFetch?: () => void
}

export interface SaleGroups<G, T> {
  groups: Readonly<ShallowRef<readonly G[]>>
  /** The chosen group; back to the first at every show. */
  tabIndex: Ref<number>
  goods: PageList<T>
  /** A tap on a group's tab: another group's goods from page 1; the chosen tab does nothing. */
  select(index: number): void
  /** Asks for today's groups, then the chosen group's goods (none without a group). */
  loadGroups(): Promise<void>
}

/**
 * A zone of timed sales: today's groups as tabs and the chosen group's goods as a paged list.
 * Every show returns to the first group and asks for the groups again, so the page follows the
 * day and any change of groups.
 */
export function useSaleGroups<G extends { id: Num }, T>(opts: SaleGroupsOptions<G>): SaleGroups<G, T> {
  const groups = shallowRef<readonly G[]>([])
  const tabIndex = ref(0)

  const goods: PageList<T> = usePageList<T>({
    fetch(page, limit) {
      opts.onFetch?.()
      return opts.goods(groups.value[tabIndex.value]?.id, page, limit)
    },
    pick: (data) => ({ list: data?.goods?.list, count: data?.goods?.count }),
    pageSize: opts.pageSize,
    footerAbove: 0,
    // The goods follow the day's groups.
    reloadOn: 'manual',
    // No answer: reach-bottom may try the same page again.
    statusAfterFailure: 'loadmore',
    pullDown: opts.pullDown === 'groups' ? () => void fromStart() : opts.pullDown,
  })

  // No usable groups answer: the goods list shows the retry line, and the retry asks for the groups.
  const groupsFailed = ref(false)

  async function loadGroups(): Promise<void> {
    const res = await answered(opts.groups(localDay()))
    const day = res && Array.isArray(res.data) ? res.data : null
    if (!day) {
      // groups once shown stay; with none shown the list offers the retry
      groupsFailed.value = !groups.value.length
      platform().nav.stopPullDownRefresh()
      return
    }
    groupsFailed.value = false
    groups.value = day
    if (groups.value.length) void goods.reload()
    else {
      goods.reset()
      platform().nav.stopPullDownRefresh()
    }
  }

  function fromStart(): Promise<void> {
    tabIndex.value = 0
    return loadGroups()
  }

  onShow(() => void fromStart())

  return {
    groups,
    tabIndex,
    goods: {
      ...goods,
      failed: computed(() => groupsFailed.value || goods.failed.value),
      retry: () => (groupsFailed.value ? void loadGroups() : goods.retry()),
    },
    select(index) {
      if (index === tabIndex.value) return
      tabIndex.value = index
      void goods.reload()
    },
    loadGroups,
  }
}
