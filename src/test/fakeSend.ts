// A stand-in for the api group's one send (`@/api/call`) in page tests: each path answers
// through its own mock, which gets the fields exactly as the api function built them (the
// reader is left out, so a mock answers with the record already read). A call to a path
// without a mock fails.

type CallModule = typeof import('@/api/call')
type Route = (fields: unknown) => unknown

export async function callModuleSendingTo(
  importOriginal: <T>() => Promise<T>,
  routes: Record<string, Route>,
): Promise<CallModule> {
  const original = await importOriginal<CallModule>()
  const send = (url: string, _method: string, fields: unknown) => {
    const route = routes[url]
    return route ? route(fields) : Promise.reject(new Error(`no answer for ${url}`))
  }
  return { ...original, send: send as CallModule['send'] }
}
