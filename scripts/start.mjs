#!/usr/bin/env node
// npm start: builds the app and serves it (vite preview, http://localhost:5173)
// together with the stand-in server (http://localhost:8090), where the committed
// .env points the app. npm run dev (--dev): the Vite dev server with hot reload
// instead of the build. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const dev = process.argv.includes('--dev')
const APP_PORT = 5173
const STAND_IN_PORT = 8090
const appUrl = `http://localhost:${APP_PORT}/`
const standInUrl = `http://localhost:${STAND_IN_PORT}/`

if (!dev) {
  // The build blocks here because preview serves its finished output. A build ended by a signal
  // has status null, which becomes exit code 1.
  const build = spawnSync(bin('vite'), ['build', '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const children = []
/**
 * Once true, child exits are expected: the exit handler stays quiet, waitFor gives up and a second
 * stop returns at once.
 */
let stopping = false

/** Starts a child in its own process group; its output lines carry a tag. */
function start(tag, command, args) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, STAND_IN_PORT: String(STAND_IN_PORT) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const forward = (stream, out) => {
    // Holds the unfinished line between chunks: "ab\ncd" prints "ab" and keeps "cd" until its
    // newline arrives, so a tag never lands mid-line.
    let rest = ''
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n')
      rest = lines.pop() ?? ''
      for (const line of lines) out.write(`[${tag}] ${line}\n`)
    })
  }
  forward(child.stdout, process.stdout)
  forward(child.stderr, process.stderr)
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`[${tag}] stopped (${signal ?? code}); stopping the rest`)
    // A child ending by itself counts as a failure of the whole, so even its exit code 0 is passed
    // on as 1.
    stop(code === 0 ? 1 : (code ?? 1))
  })
  children.push(child)
  return child
}

function stop(exitCode = 0) {
  if (stopping) return
  stopping = true
  // Both codes are null while a child runs; pid is undefined when it could not be spawned. Waiting
  // for either of the others would wait for an exit event that has already passed or cannot come.
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null && c.pid !== undefined)
  if (alive.length === 0) process.exit(exitCode)
  let left = alive.length
  const done = () => {
    left -= 1
    if (left === 0) process.exit(exitCode)
  }
  for (const child of alive) {
    child.once('exit', done)
    try {
      // The negative pid signals the whole process group, which detached: true gave the child, so
      // processes started by the tsx or vite launcher end too.
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      done()
    }
  }
  // Groups still there after three seconds are killed outright. unref keeps this timer from
  // holding the process open by itself.
  setTimeout(() => {
    for (const child of alive) {
      try {
        process.kill(-child.pid, 'SIGKILL')
      } catch {
        // already gone
      }
    }
    process.exit(exitCode)
  }, 3000).unref()
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

/** Waits until an address answers at all (any status). */
async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until && !stopping) {
    try {
      // fetch rejects when no connection is made, not on an error status, so a 404 already counts
      // as up.
      await fetch(url)
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 250))
    }
  }
  return false
}

start('stand-in', bin('tsx'), [process.env.STAND_IN_ENTRY ?? 'stand-in/main.ts', '--port', String(STAND_IN_PORT)])
start(
  dev ? 'vite' : 'preview',
  bin('vite'),
  dev ? ['--port', String(APP_PORT), '--strictPort'] : ['preview', '--port', String(APP_PORT), '--strictPort'],
)

const ready = await Promise.all([waitFor(`${standInUrl}__stand-in/journal`), waitFor(appUrl)])
if (ready.every(Boolean)) {
  console.log('')
  console.log(`  Velmora (${dev ? 'dev server, hot reload' : 'production build'}): ${appUrl}`)
  console.log(`  stand-in servers:                ${standInUrl}`)
  console.log('  Open the app at a phone-sized window; Ctrl-C stops both.')
  console.log('')
} else if (!stopping) {
  console.error('The app or the stand-in did not come up within 60 s.')
  stop(1)
}
