// Taps on doz's browser notifications: an open app gets the payload as a
// message; with none open, the tap starts the app with the payload in its address.
self.addEventListener('notificationclick', (event) => {
  const payload = typeof event.notification.data?.payload === 'string' ? event.notification.data.payload : ''
  event.notification.close()
  event.waitUntil(
    (async () => {
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
      const client = open.find((c) => new URL(c.url).origin === self.location.origin)
      if (client) {
        client.postMessage({ type: 'doz-notification-tap', payload })
        return client.focus()
      }
      return self.clients.openWindow(`/?doz_notify=${encodeURIComponent(payload)}`)
    })(),
  )
})
