import Foundation
import Capacitor

// Not compiled here (no Swift toolchain or Xcode on the machine that wrote it): built only in Xcode.

/// The phone's payment service. Paying needs the Alipay and WeChat Pay SDKs and their keys,
/// which this build does not carry: `pay` rejects with the code SDK_MISSING, which the
/// cashier shows as a failed payment before it asks the server.
@objc(DozPayPlugin)
public class DozPayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "DozPayPlugin"
    public let jsName = "DozPay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "channels", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    @objc func channels(_ call: CAPPluginCall) {
        call.resolve(["channels": [
            ["id": "alipay", "description": "支付宝"],
            ["id": "wxpay", "description": "微信"]
        ]])
    }

    @objc func pay(_ call: CAPPluginCall) {
        switch call.getString("channel") ?? "" {
        case "alipay": call.reject("未接入支付宝SDK，无法支付", "SDK_MISSING")
        case "wxpay": call.reject("未接入微信支付SDK，无法支付", "SDK_MISSING")
        default: call.reject("未知的支付通道")
        }
    }
}
