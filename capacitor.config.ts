import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { CapacitorConfig } from '@capacitor/cli'

const webDir = 'dist'

// `cap sync` copies the web build into the phone projects and stops when there is none
// (a fresh clone): then the build is made first. A build that exists is used as it is.
const root = process.cwd()
if (!existsSync(join(root, webDir, 'index.html')) && existsSync(join(root, 'node_modules', 'vite'))) {
  console.log(`no web build in ${webDir}/: building it first`)
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
}

const config: CapacitorConfig = {
  appId: 'com.doz.app',
  appName: 'doz',
  webDir,
  // the app's styles sit in CSS cascade layers, which a web view draws from Chrome 99 (iOS 15.4, the
  // Xcode project's deployment target) on; an older one shows this page instead of an unstyled app
  server: { errorPath: 'webview_update.html' },
  android: { allowMixedContent: false, minWebViewVersion: 99 },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: { launchAutoHide: true, showSpinner: false },
    StatusBar: { overlaysWebView: true },
  },
}

export default config
