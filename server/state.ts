// In-memory state, seeded from the fixture modules; reset() brings it back to the seed.
// An area keeps its own records in a slice:
//   export const wallets = defineSlice('wallets', () => seedWallets())
//   ... wallets.of(ctx.state).find(...)
import { NonceBook, TokenStore } from './auth.ts'
import { seedUsers, type UserRecord } from './fixtures/users.ts'

export type { UserRecord }

/** The update check's row as the backend sends it (versionNum, appType, apkUrl, ...). */
export type UpdateRow = Record<string, unknown>

export interface State {
  users: UserRecord[]
  /** the row the update check answers; none by default */
  update: UpdateRow | null
  /** the last SMS code sent to each phone number */
  sms: Map<string, string>
  tokens: TokenStore
  nonces: NonceBook
  slices: Map<string, unknown>
  reset(): void
}

export interface Slice<T> {
  readonly name: string
  of(state: State): T
}

const seeders = new Map<string, () => unknown>()

/** Registers an area's records; they are seeded with the state and again at every reset. */
export function defineSlice<T>(name: string, seed: () => T): Slice<T> {
  if (seeders.has(name)) throw new Error(`state slice defined twice: ${name}`)
  seeders.set(name, seed)
  return {
    name,
    of(state: State): T {
      // a state made before the area's module was loaded seeds the slice on first use
      if (!state.slices.has(name)) state.slices.set(name, seed())
      return state.slices.get(name) as T
    },
  }
}

function fresh(): Omit<State, 'reset'> {
  const slices = new Map<string, unknown>()
  for (const [name, seed] of seeders) slices.set(name, seed())
  return {
    users: seedUsers(),
    update: null,
    sms: new Map(),
    tokens: new TokenStore(),
    nonces: new NonceBook(),
    slices,
  }
}

export function createState(): State {
  const state = {
    ...fresh(),
    reset() {
      Object.assign(state, fresh())
    },
  }
  return state
}

export function findUser(state: State, id: string): UserRecord | undefined {
  return state.users.find((u) => u.id === id)
}

/** The number a user signs in with: sign-in, transfers, gifts and cards find him by it. */
export function signInPhone(user: UserRecord): string {
  return user.loginPhone || user.phone
}

export function findUserByPhone(state: State, phone: string): UserRecord | undefined {
  return state.users.find((u) => signInPhone(u) === phone)
}

/** Where the SMS area records a code it "sends"; tests read it back. */
export function recordSms(state: State, phone: string, code: string): void {
  state.sms.set(phone, code)
}

/**
 * Bans a user from now for `days` (default 30), as an operator would: his tokens stay, so his reads
 * show him the notice and his writes are refused. Null when done, else why not.
 */
export function banUser(state: State, userId: string, days = 30): string | null {
  const user = findUser(state, userId)
  if (!user) return '用户不存在'
  if (!Number.isSafeInteger(days) || days <= 0) return 'days must be a positive whole number'
  const end = new Date(Date.now() + 8 * 3600_000 + days * 86_400_000)
  user.userStatus = '3'
  user.limitDays = days
  user.forbiddenTime = end.toISOString().slice(0, 19).replace('T', ' ')
  return null
}
