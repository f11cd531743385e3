// @vitest-environment node
/**
 * The app's own plugins exist three times: the TypeScript interface the app
 * calls, the Android class and the iOS class. A method missing on a phone
 * fails there only, at run time ("not implemented"): these checks hold the
 * three together, and the shells' settings to the app's own.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

/**
 * Two levels up from this file's folder, platform/capacitor. Paths below are relative to this
 * root, so the checks read the same files whatever folder the tests are started from.
 */
const REPO = join(import.meta.dirname, '../..')
const read = (path: string) => readFileSync(join(REPO, path), 'utf8')

function files_under(dir: string, ext: string): string[] {
  // `parentPath` is the folder that holds the entry, which may be a nested one. Going back to a
  // path relative to REPO gives what `read` expects.
  return readdirSync(join(REPO, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(ext))
    .map((e) => relative(REPO, join(e.parentPath, e.name)))
}

/** Every `registerPlugin<Interface>('Name')` of the app, with the methods its interface declares (in any of the files). */
function ts_plugins(sources: Record<string, string>): Map<string, string[]> {
  const plugins = new Map<string, string[]>()
  const interfaces = new Map<string, string[]>()
  // Calls are only collected during the walk and resolved after it, because an interface may stand
  // in a file read later than the one that registers it.
  const calls: [string, string, string][] = []
  for (const [file, text] of Object.entries(sources)) {
    // The file is parsed without type checking, so a plugin and its interface are matched by the
    // interface's bare name across files. Of two interfaces with the same name, the one read last
    // counts.
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true)
    const visit = (node: ts.Node) => {
      if (ts.isInterfaceDeclaration(node)) {
        // Both ways of declaring a method count, `go(): ...` and `come: () => ...`. A plain
        // property such as `label: string` is dropped.
        const methods = node.members
          .filter((m) => ts.isMethodSignature(m) || (ts.isPropertySignature(m) && m.type && ts.isFunctionTypeNode(m.type)))
          .map((m) => m.name!.getText(source))
        interfaces.set(node.name.text, methods)
      }
      // Only a direct `registerPlugin` call with a literal name and an explicit type argument is
      // taken; without these there is nothing to compare by.
      if (ts.isCallExpression(node) && node.expression.getText(source) === 'registerPlugin') {
        const [name] = node.arguments
        const type = node.typeArguments?.[0]
        if (name && ts.isStringLiteral(name) && type) calls.push([file, name.text, type.getText(source)])
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  for (const [file, name, type] of calls) {
    const methods = interfaces.get(type)
    // Throwing here stops the whole test file while it loads, instead of leaving a plugin out of
    // the comparison unnoticed.
    if (!methods) throw new Error(`${file}: the interface ${type} of ${name} is declared in none of the files read`)
    // Each reader sorts its methods, so the comparisons below do not depend on declaration order.
    plugins.set(name, [...methods].sort())
  }
  return plugins
}

/**
 * `file` is the path the source was keyed by, and `class_name` is empty when the class declaration
 * does not have the expected form.
 */
interface NativePlugin {
  file: string
  class_name: string
  methods: string[]
}

/** Android: `@CapacitorPlugin(name = "X")` classes and their `@PluginMethod` methods. */
function java_plugins(sources: Record<string, string>): Map<string, NativePlugin> {
  const plugins = new Map<string, NativePlugin>()
  for (const [file, text] of Object.entries(sources)) {
    // `name` has to be the first argument of the annotation. A file without a match is an ordinary
    // class and is skipped; at most one plugin is read from each file.
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(text)?.[1]
    if (!name) continue
    const class_name = /public class (\w+) extends Plugin\b/.exec(text)?.[1] ?? ''
    // The annotation may carry arguments in brackets, but must stand directly before the method. A
    // public method without it is not callable from the app and is not counted.
    const methods = [...text.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall \w+\)/g)].map((m) => m[1]).sort()
    plugins.set(name, { file, class_name, methods })
  }
  return plugins
}

/** iOS: `jsName = "X"` classes with the methods they list and the `@objc func`s that answer them. */
function swift_plugins(sources: Record<string, string>): Map<string, NativePlugin & { answered: string[] }> {
  const plugins = new Map<string, NativePlugin & { answered: string[] }>()
  for (const [file, text] of Object.entries(sources)) {
    const name = /let jsName = "(\w+)"/.exec(text)?.[1]
    if (!name) continue
    const class_name = /public class (\w+): CAPPlugin, CAPBridgedPlugin/.exec(text)?.[1] ?? ''
    const methods = [...text.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((m) => m[1]).sort()
    const answered = [...text.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map((m) => m[1]).sort()
    plugins.set(name, { file, class_name, methods, answered })
  }
  return plugins
}

const contents = (paths: string[]) => Object.fromEntries(paths.map((p) => [p, read(p)]))

/**
 * The three sides are read at load time, not inside a test, because `it.each` below needs the
 * entries while the tests are being collected.
 */
const app = ts_plugins(contents(files_under('platform', '.ts').filter((f) => !f.endsWith('.test.ts'))))
const android = java_plugins(contents(files_under('android/app/src/main/java', '.java')))
const ios = swift_plugins(contents(files_under('ios/App/App', '.swift')))
const main_activity = read('android/app/src/main/java/com/doz/app/MainActivity.java')
const bridge = read('ios/App/App/DozBridgeViewController.swift')
const xcode = read('ios/App/App.xcodeproj/project.pbxproj')

describe('the readers of the three sides', () => {
  it('take methods from interfaces and plugin classes, in any file read, and refuse a plugin whose interface is in none', () => {
    const ts_side = ts_plugins({
      'a.ts': `interface P { go(o: { a: string }): Promise<void>; come: () => Promise<void>; label: string }
               export const X = registerPlugin<P>('X', {})`,
    })
    // Declared as go, come and label: sorting puts come first and label is gone.
    expect(ts_side.get('X')).toEqual(['come', 'go'])
    const split = ts_plugins({ 'types.ts': 'export interface Q { go(): Promise<void> }', 'plugins.ts': `export const Z = registerPlugin<Q>('Z')` })
    expect(split.get('Z')).toEqual(['go'])
    expect(() => ts_plugins({ 'b.ts': `export const Y = registerPlugin<Elsewhere>('Y')` })).toThrow(/Elsewhere/)

    const java = java_plugins({
      'P.java': `@CapacitorPlugin(name = "X", permissions = {})
        public class P extends Plugin {
          @PluginMethod public void go(PluginCall call) {}
          @PluginMethod(returnType = PluginMethod.RETURN_NONE)
          public void come(PluginCall c) {}
          public void helper(PluginCall call) {}
        }`,
    })
    // `helper` has the right signature but no annotation, so it is absent.
    expect(java.get('X')).toEqual({ file: 'P.java', class_name: 'P', methods: ['come', 'go'] })

    const swift = swift_plugins({
      'P.swift': `public class P: CAPPlugin, CAPBridgedPlugin {
          public let jsName = "X"
          public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "go", returnType: CAPPluginReturnPromise)]
          @objc func go(_ call: CAPPluginCall) {}
          private func helper(_ call: CAPPluginCall) {}
        }`,
    })
    expect(swift.get('X')).toMatchObject({ class_name: 'P', methods: ['go'], answered: ['go'] })
  })
})

describe('the phone projects carry every plugin of the app', () => {
  it('finds the app plugins', () => {
    // With no plugins found, the `it.each` checks below would create no tests and pass silently.
    // This one fails instead; further plugins are allowed.
    expect([...app.keys()].sort()).toEqual(expect.arrayContaining(['DozAccount', 'DozLauncher', 'DozPay', 'DozShare']))
  })

  it.each([...app.entries()])('%s: Android has a registered class with the same methods', (name, methods) => {
    const plugin = android.get(name)
    // A failed check throws here, with the plugin's name, before the `!` below is reached.
    expect(plugin, `no Android class for ${name}`).toBeDefined()
    expect(plugin!.methods).toEqual(methods)
    // A class that is present but not registered at startup would still be unknown to the app.
    expect(main_activity).toContain(`registerPlugin(${plugin!.class_name}.class);`)
  })

  it.each([...app.entries()])('%s: iOS has a registered class that lists and answers the same methods', (name, methods) => {
    const plugin = ios.get(name)
    expect(plugin, `no iOS class for ${name}`).toBeDefined()
    expect(plugin!.methods).toEqual(methods)
    // Comparing both lists with the app's catches a function that is written but not listed, and
    // one listed but not written.
    expect(plugin!.answered).toEqual(methods)
    expect(bridge).toContain(`registerPluginInstance(${plugin!.class_name}())`)
    // a Swift file the Xcode project does not list is never built
    expect(xcode).toContain(`/* ${plugin!.file.split('/').pop()} in Sources */`)
  })

  it('has no native plugin the app does not call', () => {
    // The opposite direction of the checks above, which start from the app's plugins and would not
    // notice an extra native one.
    expect([...android.keys()].filter((n) => !app.has(n))).toEqual([])
    expect([...ios.keys()].filter((n) => !app.has(n))).toEqual([])
  })

  it('starts iOS on the bridge that registers them', () => {
    // The registrations checked above sit in this controller, so they run only if the storyboard
    // creates it instead of the stock one.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain('customClass="DozBridgeViewController" customModule="App"')
    expect(xcode).toContain('/* DozBridgeViewController.swift in Sources */')
  })
})

describe('the phone projects carry the app settings', () => {
  const app_id = /appId: '([^']+)'/.exec(read('capacitor.config.ts'))![1]
  const version = JSON.parse(read('package.json')).version as string
  const gradle = read('android/app/build.gradle')

  it('the app id and the version', () => {
    expect(gradle).toContain(`applicationId "${app_id}"`)
    expect(gradle).toContain(`versionName "${version}"`)
    // Every occurrence is collected, so exactly two are required and both must match. If only one
    // were changed, the result would be a pair such as ['1.1.0', '1.2.0'] for the version below,
    // and the check would fail.
    expect([...xcode.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])).toEqual([app_id, app_id])
    expect([...xcode.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([version, version])
  })
})
