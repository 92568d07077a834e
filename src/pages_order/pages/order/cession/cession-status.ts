import { statusLabels } from '@/core/util/status-label'
import type { StatusTab } from '@/core/list'

/** A transfer request's status; any other value shows as untreated, without controls. */
export const cessionStatus = statusLabels(
  { [-3]: ['已过期', 'orange'], [-2]: ['已撤销', 'red'], [-1]: ['已拒绝', 'red'], 0: ['未处理', 'grey'], 1: ['转让成功', 'green'] },
  ['未处理', 'grey'],
)

/** Only a request whose status is exactly 0 can still be decided. */
export const isPending = (status: unknown): boolean =>
  status !== null && status !== undefined && String(status).trim() !== '' && Number(status) === 0

export const CESSION_TABS = [
  { name: '全部', value: '' },
  { name: '已过期', value: '-3' },
  { name: '已撤销', value: '-2' },
  { name: '已拒绝', value: '-1' },
  { name: '未处理', value: '0' },
  { name: '成功', value: '1' },
] as const satisfies readonly StatusTab[]
