/**
 * The event channel (Socket.IO). A page says who it is with `login` and the
 * bare user id; from then on routes reach every socket of that user with
 * `push_to_user` (through push.ts, which owns the message format). Pushes to a user with no socket are dropped, as a real
 * channel would drop them.
 */
import { createServer, type Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Server, type Socket } from 'socket.io'
import { to_id } from './fields'
import { host_allowed, LOOPBACK_ONLY, origin_allowed, type Reach } from './origins'

export interface Realtime {
  /** Serves the channel on an existing HTTP server, or on its own at `port` (0: any free port). */
  attach(target: HttpServer | number, host?: string): Promise<{ io: Server; port: number }>
  /** Sends `event` with `payload` to every socket of the user; answers how many there were. */
  push_to_user(user_id: number, event: string, payload: unknown): number
  /** Sends `event` with `payload` to every connected socket, announced or not; answers how many. */
  broadcast(event: string, payload: unknown): number
  sockets_of(user_id: number): number
  close(): Promise<void>
}

export function create_realtime(reach: Reach = LOOPBACK_ONLY): Realtime {
  const by_user = new Map<number, Set<Socket>>()
  const user_of = new Map<Socket, number>()
  let io: Server | null = null
  let own_server: HttpServer | null = null

  function forget(socket: Socket) {
    const uid = user_of.get(socket)
    if (uid === undefined) return
    user_of.delete(socket)
    const set = by_user.get(uid)
    set?.delete(socket)
    if (set && set.size === 0) by_user.delete(uid)
  }

  function on_connection(socket: Socket) {
    socket.on('login', (value: unknown) => {
      const uid = to_id(value)
      // a later login on the same socket replaces the earlier one
      forget(socket)
      if (uid === null) return
      user_of.set(socket, uid)
      if (!by_user.has(uid)) by_user.set(uid, new Set())
      by_user.get(uid)!.add(socket)
    })
    socket.on('disconnect', () => forget(socket))
  }

  return {
    async attach(target, host = '127.0.0.1') {
      if (io) throw new Error('the event channel is already attached')
      const server = typeof target === 'number' ? createServer() : target
      io = new Server(server, {
        cors: (req, done) => done(null, { origin: origin_allowed(req.headers.origin, req.headers.host, reach), credentials: true }),
        // the same gate as the API's: a page or a host name that is not the app's never connects
        allowRequest: (req, done) => done(null, host_allowed(req.headers.host, reach) && origin_allowed(req.headers.origin, req.headers.host, reach)),
        serveClient: false,
      })
      io.on('connection', on_connection)
      if (typeof target === 'number') {
        own_server = server
        await new Promise<void>((resolve, reject) => {
          server.once('error', reject)
          server.listen(target, host, () => resolve())
        })
      }
      const address = server.address() as AddressInfo | null
      return { io, port: address?.port ?? 0 }
    },
    push_to_user(user_id, event, payload) {
      const set = by_user.get(user_id)
      if (!set) return 0
      for (const socket of set) socket.emit(event, payload)
      return set.size
    },
    broadcast(event, payload) {
      if (!io) return 0
      io.emit(event, payload)
      return io.of('/').sockets.size
    },
    sockets_of: (user_id) => by_user.get(user_id)?.size ?? 0,
    async close() {
      by_user.clear()
      user_of.clear()
      if (io) {
        // io.close also closes the HTTP server it runs on
        await new Promise<void>((resolve) => io!.close(() => resolve()))
        io = null
      }
      if (own_server?.listening) await new Promise<void>((resolve) => own_server!.close(() => resolve()))
      own_server = null
    },
  }
}
