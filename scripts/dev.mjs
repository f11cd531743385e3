// `npm run dev`: the stand-in backend and the Vite dev server side by side;
// the dev server forwards API and picture requests to the stand-in.
import { spawn } from 'node:child_process'

const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, DEV_NO_STATIC: '1' } }),
  spawn('npx', ['vite', '--port', process.env.DEV_PORT ?? '5173'], { stdio: 'inherit' }),
]

const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => {
  stop()
  process.exitCode = code ?? 0
})
