import Foundation
import Capacitor

// Not compiled here (no Swift toolchain or Xcode on the machine that wrote it): built only in Xcode.

/// Opening an address through one named app is Android's; iOS hands addresses to the
/// system instead (the app does so through the browser plugin), so this always rejects.
@objc(DozLauncherPlugin)
public class DozLauncherPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DozLauncherPlugin"
    public let jsName = "DozLauncher"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "openWithApp", returnType: CAPPluginReturnPromise)
    ]

    @objc func openWithApp(_ call: CAPPluginCall) {
        call.unavailable("iOS 不能指定打开地址的应用")
    }
}
