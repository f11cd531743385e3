/**
 * Development controls under /__standin/: what tests and developers use to
 * steer the stand-in (reset, move the clock, push an event). A subsystem adds
 * its own from its routes file with `dev_control(s, ...)`; `GET /__standin`
 * lists them all.
 */
import { context, request_fields, type Ctx, type Fields, type Standin } from './kit'
import { BadField, to_id } from './fields'

export interface DevControl {
  method: 'GET' | 'POST'
  path: string
  about: string
}

/** A control's answer is sent as JSON; answer `bad(...)` for input it cannot use. */
export type DevHandler = (f: Fields, ctx: Ctx) => unknown

const registry = new WeakMap<Standin, DevControl[]>()

export class BadControl extends Error {}
export function bad(message: string): never {
  throw new BadControl(message)
}

export function dev_control(s: Standin, method: 'GET' | 'POST', name: string, about: string, handler: DevHandler): void {
  if (!/^[a-z0-9_/-]+$/.test(name)) throw new Error(`dev control name ${name}: lower case, digits, _ - /`)
  const path = `/__standin/${name}`
  if (!registry.has(s)) registry.set(s, [])
  registry.get(s)!.push({ method, path, about })
  s.api.route({
    method,
    url: path,
    handler: async (req, reply) => {
      try {
        return (await handler(request_fields(req), context(s, req, reply))) ?? { ok: true }
      } catch (e) {
        if (e instanceof BadControl) return reply.code(400).send({ ok: false, error: e.message })
        if (e instanceof BadField) return reply.code(400).send({ ok: false, error: `${e.field}: ${e.message || 'not a value of its kind'}` })
        throw e
      }
    },
  })
}

export function dev_controls(s: Standin): readonly DevControl[] {
  return registry.get(s) ?? []
}

/** The controls every subsystem relies on. */
export function register(s: Standin): void {
  s.api.get('/__standin', async () => ({ controls: dev_controls(s) }))

  dev_control(s, 'POST', 'reset', 'all data back to the seed, the clock back to real time', () => {
    s.reset()
    return { ok: true, now: s.clock.now() }
  })

  dev_control(s, 'GET', 'clock', 'the stand-in clock: {now, set}', () => ({ now: s.clock.now(), set: s.clock.is_set }))

  dev_control(s, 'POST', 'clock', '{now: seconds | null, frozen?: 1}: move the clock, null for real time', (f) => {
    const raw = f.raw.now
    if (raw === null || raw === '' || raw === 'null') {
      s.clock.set(null)
    } else {
      const now = f.num('now')
      if (now === null || now < 0) bad('now: seconds since 1970, or null')
      const frozen = f.flag('frozen')
      s.clock.set(now!, { frozen })
    }
    return { ok: true, now: s.clock.now(), set: s.clock.is_set }
  })

  dev_control(s, 'POST', 'push', '{user_id, event, data}: send an event to every socket of a user', (f) => {
    const user_id = to_id(f.raw.user_id) ?? bad('user_id: a user id')
    const event = f.text('event', 64)
    if (!/^[a-z][a-z0-9_]*$/i.test(event)) bad('event: a name like new_msg')
    // passed on as given: `new_msg` carries JSON text, other events may carry objects
    const data = f.raw.data ?? ''
    return { ok: true, delivered: s.realtime.push_to_user(user_id, event, data) }
  })

  dev_control(s, 'GET', 'echo', 'the fields as the stand-in reads them (bracket form decoding)', (f) => ({ fields: f.raw }))
  dev_control(s, 'POST', 'echo', 'the fields as the stand-in reads them (bracket form decoding)', (f) => ({ fields: f.raw }))
}
