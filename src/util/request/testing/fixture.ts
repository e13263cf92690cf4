import { vi } from 'vitest'
import { $store } from '@/store'
import { $vorn } from '@/vorn/facade'
import { createHttpClient, installInterceptors } from '../index'
import type { HttpClient } from '../types'
import { startStubServer, type StubServer } from './stubServer'

/** A client with the app's interceptors, talking to a fresh stub server. */
export interface WireFixture {
  server: StubServer
  client: HttpClient
  toHref: ReturnType<typeof vi.fn>
  close(): Promise<void>
}

export async function startWire(): Promise<WireFixture> {
  const server = await startStubServer()
  const client = createHttpClient({ baseURL: server.url })
  installInterceptors(client)
  const toHref = vi.fn()
  ;($vorn as unknown as { toHref: unknown }).toHref = toHref
  return { server, client, toHref, close: () => server.close() }
}

/** Back to a cold start: signed out, nothing known about the app yet. */
export function coldStart(): void {
  $store.state.user.access_token = null
  $store.state.basic.currentAppInfo = {}
}

export function signIn(token: string): void {
  $store.state.user.access_token = token
}
