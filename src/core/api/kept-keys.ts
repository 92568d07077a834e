// Where the reads' last good answers are kept: the signed-in member's, and the signed-out ones.
// Listed with every other storage key in `core/store/keys.ts`.
export const KEPT_KEYS = { member: 'KEPT_ANSWERS_MEMBER', public: 'KEPT_ANSWERS_PUBLIC' } as const
