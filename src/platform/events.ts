/** The app-wide event bus: pages and components that do not know each other meet here. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => void

const handlers = new Map<string, Set<EventHandler>>()
/** The wrapper `once` registered for a handler, so that `off` with the handler finds it. */
const onceWrappers = new WeakMap<EventHandler, Map<string, EventHandler>>()

export function on(name: string, handler: EventHandler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
}

export function once(name: string, handler: EventHandler): void {
  const wrapper: EventHandler = (...args) => {
    off(name, handler)
    handler(...args)
  }
  // Like `on`, registering the same handler twice keeps one registration.
  off(name, handler)
  let byName = onceWrappers.get(handler)
  if (!byName) onceWrappers.set(handler, (byName = new Map()))
  byName.set(name, wrapper)
  on(name, wrapper)
}

/** Without a handler every handler of the event is removed. */
export function off(name: string, handler?: EventHandler): void {
  if (!handler) {
    handlers.delete(name)
    return
  }
  const set = handlers.get(name)
  set?.delete(handler)
  const wrapper = onceWrappers.get(handler)?.get(name)
  if (wrapper) {
    set?.delete(wrapper)
    onceWrappers.get(handler)?.delete(name)
  }
}

export function emit(name: string, ...args: unknown[]): void {
  for (const handler of [...(handlers.get(name) ?? [])]) {
    try {
      handler(...args)
    } catch (err) {
      console.error(`[events] a handler of "${name}" failed`, err)
    }
  }
}
