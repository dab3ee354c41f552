// The app's connection as a memory client that writes down, in order, what is
// done with it: the tests of who gets connected when read that list.
import { createCallClient, setRealtimeHandles } from '@/platform/realtime'
import { createMemoryClient } from '@/platform/realtime/memory'

/** Installs the client and gives its list: "connect" (no identity) or "connect as ID", "subscribe CHANNEL", "disconnect". */
export function logRealtime(): string[] {
  const events: string[] = []
  const client = createMemoryClient()
  const connect = client.connect.bind(client)
  client.connect = (o) => {
    events.push(o.id === undefined ? 'connect' : 'connect as ' + o.id)
    connect(o)
  }
  const subscribe = client.pubsub.subscribe.bind(client.pubsub)
  client.pubsub.subscribe = (o) => {
    events.push('subscribe ' + o.channel)
    subscribe(o)
  }
  const disconnect = client.disconnect.bind(client)
  client.disconnect = (o) => {
    events.push('disconnect')
    disconnect(o)
  }
  setRealtimeHandles(client, createCallClient(client))
  return events
}
