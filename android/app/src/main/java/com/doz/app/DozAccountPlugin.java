package com.doz.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The phone's login service for WeChat and QQ accounts. Authorising needs the
 * providers' SDKs and app ids, which this build does not carry: `authorise`
 * and `profile` reject with the code SDK_MISSING, which the login screen shows
 * as "登录认证失败！". Written without the Android SDK at hand: compiled only
 * against stubs.
 */
@CapacitorPlugin(name = "DozAccount")
public class DozAccountPlugin extends Plugin {

    static final String SDK_MISSING = "SDK_MISSING";

    @PluginMethod
    public void services(PluginCall call) {
        JSArray list = new JSArray();
        list.put(service("weixin", "微信"));
        list.put(service("qq", "QQ"));
        JSObject ret = new JSObject();
        ret.put("services", list);
        call.resolve(ret);
    }

    @PluginMethod
    public void authorise(PluginCall call) {
        call.reject(missing(call.getString("id", "")), SDK_MISSING);
    }

    @PluginMethod
    public void profile(PluginCall call) {
        call.reject(missing(call.getString("id", "")), SDK_MISSING);
    }

    /** Nothing was ever authorised, so there is nothing to sign out of. */
    @PluginMethod
    public void logout(PluginCall call) {
        call.resolve();
    }

    private static String missing(String id) {
        return "qq".equals(id) ? "未接入QQ登录SDK" : "未接入微信登录SDK";
    }

    private static JSObject service(String id, String description) {
        JSObject s = new JSObject();
        s.put("id", id);
        s.put("description", description);
        s.put("authorised", false);
        return s;
    }
}
