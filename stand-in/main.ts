// Starts the stand-in: npx tsx stand-in/main.ts --port 8090 (or STAND_IN_PORT).
import { startStandIn } from './server'

function portFromArgs(args: string[]): number | undefined {
  const i = args.indexOf('--port')
  const text = i >= 0 ? args[i + 1] : args.find((a) => a.startsWith('--port='))?.slice('--port='.length)
  return text === undefined ? undefined : Number(text)
}

const port = portFromArgs(process.argv.slice(2)) ?? (process.env.STAND_IN_PORT ? Number(process.env.STAND_IN_PORT) : 8090)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in: bad port ${String(port)}`)
  process.exit(2)
}

startStandIn({ port })
  .then((standIn) => {
    console.log(`stand-in listening on ${standIn.origin}`)
    const stop = (): void => {
      void standIn.close().then(() => process.exit(0))
    }
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
  })
  .catch((error: unknown) => {
    console.error(`stand-in: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
