import Foundation
import Capacitor

// Not compiled here (no Swift toolchain or Xcode on the machine that wrote it): built only in Xcode.

/// The phone's login service for WeChat and QQ accounts. Authorising needs the providers'
/// SDKs and app ids, which this build does not carry: `authorise` and `profile` reject with
/// the code SDK_MISSING, which the login screen shows as "登录认证失败！".
@objc(DozAccountPlugin)
public class DozAccountPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DozAccountPlugin"
    public let jsName = "DozAccount"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "services", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "authorise", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "profile", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logout", returnType: CAPPluginReturnPromise)
    ]

    @objc func services(_ call: CAPPluginCall) {
        call.resolve(["services": [
            ["id": "weixin", "description": "微信", "authorised": false],
            ["id": "qq", "description": "QQ", "authorised": false]
        ]])
    }

    @objc func authorise(_ call: CAPPluginCall) {
        call.reject(missing(call), "SDK_MISSING")
    }

    @objc func profile(_ call: CAPPluginCall) {
        call.reject(missing(call), "SDK_MISSING")
    }

    /// Nothing was ever authorised, so there is nothing to sign out of.
    @objc func logout(_ call: CAPPluginCall) {
        call.resolve()
    }

    private func missing(_ call: CAPPluginCall) -> String {
        return call.getString("id") == "qq" ? "未接入QQ登录SDK" : "未接入微信登录SDK"
    }
}
