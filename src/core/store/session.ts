import { readonly, ref } from 'vue'
import { platform } from '@/platform'
import { usableToken, type SessionPort } from '@/core/api/client'
import { STORAGE } from './keys'

// Who is signed in, in one place: the token and the signed-in flag live here, the storage keys
// follow them, and the API client reaches them only through the port it is handed at start-up.
// Plain refs, so the first view's reads may run before Vue and Pinia exist.
const tokenState = ref<string | null>(null)
const signedInState = ref(false)

/** The in-memory token: what the store's `token` shows. Only sign-in, refusal and `Logout` change it. */
export const sessionToken = readonly(tokenState)
/** The signed-in flag: what the store's `hasLogIn` shows. */
export const sessionSignedIn = readonly(signedInState)

export function setSessionToken(token: string | null): void {
  tokenState.value = token
}

export function setSessionSignedIn(value: boolean): void {
  signedInState.value = value
}

/** The stored token when it can travel in a header; an unusable one is dropped as a refusal. */
function storedToken(): string | null {
  const stored = platform().storage.get<string>(STORAGE.token)
  const token = usableToken(stored)
  if (!token && (typeof stored === 'string' ? stored !== '' : stored != null)) refused()
  return token
}

/** A sign-in page's success: the token is kept in memory and in storage, and the member is signed in. */
export function signedIn(token: string): void {
  platform().storage.set(STORAGE.token, token)
  tokenState.value = token
  signedInState.value = true
}

/**
 * The service no longer accepts the token (887, 888, -888): it and the cached record are emptied,
 * the member's kept answers forgotten, and the session says signed out at once, so no member
 * check lets the visitor through on a token nobody accepts. The user record stays until the next
 * getInfo's caller runs `Logout`.
 */
export function refused(): void {
  const { storage } = platform()
  storage.set(STORAGE.token, '')
  storage.set(STORAGE.user, '')
  storage.remove(STORAGE.keptMember)
  tokenState.value = null
  signedInState.value = false
}

/** What the API client is handed: where the token comes from, and what a refusal does. */
export const sessionPort: SessionPort = { token: storedToken, refused }

/** Starts the session from storage (the app's start, and each test's fresh app). */
export function startSession(): SessionPort {
  tokenState.value = usableToken(platform().storage.get<string | null>(STORAGE.token))
  signedInState.value = false
  return sessionPort
}
