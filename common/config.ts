/**
 * The app's settings. Each can be set at build time (VITE_DOZ_*); the server
 * base address defaults to the page's own origin, so the browser build talks to
 * whatever served it.
 */

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return 'http://localhost:8080'
}

function trim_slash(s: string): string {
  return s.replace(/\/+$/, '')
}

export const config = {
  /** The server base address: scheme and host (a port only in development), no trailing slash. */
  domain: trim_slash(import.meta.env.VITE_DOZ_DOMAIN || origin()),
  service_hotline: import.meta.env.VITE_DOZ_SERVICE_HOTLINE || '400-820-0520',
  /** The rating entry: the store's package id on Android and the App Store address on iOS. */
  android_package: import.meta.env.VITE_DOZ_ANDROID_PACKAGE || 'com.doz.app',
  ios_store_url: import.meta.env.VITE_DOZ_IOS_STORE_URL || 'https://apps.apple.com/cn/app/id0000000000',
}

/** The base address on another port of the same host (the event channel, the chat service). */
export function on_port(domain: string, port: number): string {
  const url = new URL(domain)
  url.port = String(port)
  return trim_slash(url.origin)
}

export const realtime_url = (domain = config.domain) => on_port(domain, 2120)
export const chat_url = (domain = config.domain) => on_port(domain, 8081)
