import { onHide, onShow } from '@/platform'
import { signInGateAfterLaunch, type SignInGateOptions } from '@/core/nav'

/**
 * What a page that needs a member does at each show: the sign-in check (waiting for the launch's
 * getInfo at a fresh start), then `run`. A show whose check waited counts only while its page is
 * still on screen and no later show came: that one decides.
 */
export function onMemberShow(run: () => void, opts: SignInGateOptions = {}): void {
  let shows = 0
  let onScreen = false
  onHide(() => (onScreen = false))
  onShow(() => {
    onScreen = true
    const mine = ++shows
    void signInGateAfterLaunch({ ...opts, stillWanted: () => onScreen && mine === shows }).then((ok) => ok && run())
  })
}
