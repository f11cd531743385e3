package com.doz.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The phone's payment service. Paying needs the Alipay and WeChat Pay SDKs and
 * their keys, which this build does not carry: `pay` rejects with the code
 * SDK_MISSING, which the cashier shows as a failed payment before it asks the
 * server. Written without the Android SDK at hand: compiled only against stubs.
 */
@CapacitorPlugin(name = "DozPay")
public class DozPayPlugin extends Plugin {

    static final String SDK_MISSING = "SDK_MISSING";

    @PluginMethod
    public void channels(PluginCall call) {
        JSArray list = new JSArray();
        list.put(channel("alipay", "支付宝"));
        list.put(channel("wxpay", "微信"));
        JSObject ret = new JSObject();
        ret.put("channels", list);
        call.resolve(ret);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        String channel = call.getString("channel", "");
        if ("alipay".equals(channel)) {
            call.reject("未接入支付宝SDK，无法支付", SDK_MISSING);
        } else if ("wxpay".equals(channel)) {
            call.reject("未接入微信支付SDK，无法支付", SDK_MISSING);
        } else {
            call.reject("未知的支付通道");
        }
    }

    private static JSObject channel(String id, String description) {
        JSObject c = new JSObject();
        c.put("id", id);
        c.put("description", description);
        return c;
    }
}
