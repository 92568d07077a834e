import { computed, shallowRef } from 'vue'
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { api, type Envelope, type RightsRecord, type SignedOutUser, type UserRecord } from '@/core/api'
import { STORAGE } from './keys'
import { sessionSignedIn, sessionToken, setSessionSignedIn, setSessionToken, signedIn, startSession } from './session'

let infoJudged: Promise<void> = Promise.resolve()

/**
 * When the answer of the latest getInfo was judged. A refusal the client toasted never settles
 * getInfo; whoever waits for it (the launch's sign-in) also watches this.
 */
export function infoAnswerJudged(): Promise<void> {
  return infoJudged
}

/**
 * Frozen because every sign-out puts this same object into the store. It has no id, which is how
 * memberOf tells it from a member.
 */
export const SIGNED_OUT: SignedOutUser = Object.freeze({ active: '@/static/icon/logo.png' })

function settle(): void {
  const { nav, feedback } = platform()
  nav.stopPullDownRefresh()
  feedback.hideLoading()
}

/** Who is signed in: the session (token and signed-in flag) with the user record and the rights record. */
export const useUserStore = defineStore('user', () => {
  // the token as stored, nobody signed in until a sign-in or getInfo says so
  startSession()
  const userState = shallowRef<UserRecord | SignedOutUser | null>(null)
  const rightState = shallowRef<RightsRecord | null>(null)

  function SET_TOKEN(token: string | null): void {
    setSessionToken(token)
  }
  function SET_USER(user: UserRecord | SignedOutUser | null): void {
    userState.value = user
  }
  function SET_RIGHT(right: RightsRecord | null): void {
    rightState.value = right
  }
  function SET_HASLOGIN(value: boolean): void {
    setSessionSignedIn(value)
  }

  async function getInfo(): Promise<Envelope<UserRecord> | false> {
    const call = api.getUserInfo({ notLoad: true })
    infoJudged = call.judged
    try {
      const res = await call
      if (res) {
        SET_USER(res.data)
        platform().storage.set(STORAGE.user, res.data)
        SET_HASLOGIN(true)
      }
      return res
    } finally {
      settle()
    }
  }

  async function getRight(): Promise<Envelope<RightsRecord> | false> {
    try {
      const res = await api.getUseRight({ notLoad: true })
      SET_RIGHT(res ? res.data : null)
      return res
    } finally {
      settle()
    }
  }

  function Logout(): void {
    const { storage } = platform()
    storage.set(STORAGE.exit, 'YES')
    SET_HASLOGIN(false)
    SET_USER(SIGNED_OUT)
    SET_RIGHT(null)
    storage.set(STORAGE.user, null)
    SET_TOKEN(null)
    storage.set(STORAGE.token, null)
    // what this member read stays theirs
    storage.remove(STORAGE.keptMember)
  }

  /**
   * The member's own sign-out (the settings page): asks the service to end the token's session,
   * then signs out on the device at once, whatever the service answers. Resolves true when the
   * service ended it. The sign-outs after a refused token call `Logout` alone.
   */
  function signOut(): Promise<boolean> {
    // the request takes the token from storage before Logout clears it
    const ended = api.userLogout().then((res) => res !== false, () => false)
    Logout()
    return ended
  }

  return {
    token: computed(() => sessionToken.value),
    user: computed(() => userState.value),
    right: computed(() => rightState.value),
    hasLogIn: computed(() => sessionSignedIn.value),
    SET_TOKEN,
    SET_USER,
    SET_RIGHT,
    SET_HASLOGIN,
    signedIn,
    getInfo,
    getRight,
    Logout,
    signOut,
  }
})

export type UserStore = ReturnType<typeof useUserStore>

/** The signed-in member's record, or null when signed out or not loaded yet. */
export function memberOf(user: UserRecord | SignedOutUser | null): UserRecord | null {
  return user && 'id' in user ? user : null
}
