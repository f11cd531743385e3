import UIKit
import Capacitor

// Not compiled here (no Swift toolchain or Xcode on the machine that wrote it): built only in Xcode.

/// The bridge with the app's own plugins (platform/capacitor); npm plugins register themselves.
class DozBridgeViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(DozPayPlugin())
        bridge?.registerPluginInstance(DozAccountPlugin())
        bridge?.registerPluginInstance(DozSharePlugin())
        bridge?.registerPluginInstance(DozLauncherPlugin())
        bridge?.registerPluginInstance(DozFilesPlugin())
    }
}
