import UIKit
import Capacitor

// Not compiled here (no Swift toolchain or Xcode on the machine that wrote it): built only in Xcode.

/// The share service for WeChat and QQ. Without the providers' SDKs a message goes through
/// the system's share sheet, where the providers' apps offer themselves; so nothing has to
/// be authorised. Whether an app is on the phone is asked by its URL scheme
/// (LSApplicationQueriesSchemes in Info.plist).
@objc(DozSharePlugin)
public class DozSharePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DozSharePlugin"
    public let jsName = "DozShare"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "services", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "authorise", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "send", returnType: CAPPluginReturnPromise)
    ]

    private static let schemes = ["weixin": "weixin://", "qq": "mqq://"]

    @objc func services(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let list: [[String: Any]] = ["weixin", "qq"].map { id in
                let installed = URL(string: DozSharePlugin.schemes[id]!).map { UIApplication.shared.canOpenURL($0) } ?? false
                return ["id": id, "installed": installed, "authorised": true]
            }
            call.resolve(["services": list])
        }
    }

    @objc func authorise(_ call: CAPPluginCall) {
        call.resolve()
    }

    @objc func send(_ call: CAPPluginCall) {
        guard DozSharePlugin.schemes[call.getString("id") ?? ""] != nil else {
            call.reject("未知的分享服务")
            return
        }
        let message = call.getObject("message") ?? [:]
        let href = (message["href"] as? String) ?? ""
        let link = URL(string: href)
        // the title and the text a line each; the link goes as a link, for the apps that take one
        let parts = ["title", "content"].compactMap { message[$0] as? String } + (link == nil ? [href] : [])
        let text = parts.map { $0.trimmingCharacters(in: .whitespacesAndNewlines) }.filter { !$0.isEmpty }
        var items: [Any] = [text.joined(separator: "\n")]
        if let link = link {
            items.append(link)
        }
        DispatchQueue.main.async {
            guard let presenter = self.bridge?.viewController else {
                call.reject("没有可以显示分享的界面")
                return
            }
            let sheet = UIActivityViewController(activityItems: items, applicationActivities: nil)
            sheet.popoverPresentationController?.sourceView = presenter.view
            sheet.completionWithItemsHandler = { _, completed, _, error in
                if completed {
                    call.resolve()
                } else {
                    call.reject(error?.localizedDescription ?? "已取消分享", "NOT_SHARED")
                }
            }
            presenter.present(sheet, animated: true)
        }
    }
}
