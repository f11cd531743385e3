package com.doz.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The share service for WeChat and QQ. Without the providers' SDKs a message
 * goes through the system's share sheet, narrowed to the provider's app when
 * it is on the phone; so nothing has to be authorised. Written without the
 * Android SDK at hand: compiled only against stubs.
 */
@CapacitorPlugin(name = "DozShare")
public class DozSharePlugin extends Plugin {

    static final String WEIXIN_APP = "com.tencent.mm";
    static final String QQ_APP = "com.tencent.mobileqq";

    @PluginMethod
    public void services(PluginCall call) {
        JSArray list = new JSArray();
        list.put(service("weixin", WEIXIN_APP));
        list.put(service("qq", QQ_APP));
        JSObject ret = new JSObject();
        ret.put("services", list);
        call.resolve(ret);
    }

    @PluginMethod
    public void authorise(PluginCall call) {
        call.resolve();
    }

    @PluginMethod
    public void send(PluginCall call) {
        String id = call.getString("id", "");
        JSObject message = call.getObject("message", new JSObject());
        String app = "weixin".equals(id) ? WEIXIN_APP : "qq".equals(id) ? QQ_APP : null;
        if (app == null) {
            call.reject("未知的分享服务");
            return;
        }
        String title = message.getString("title", "");
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType("text/plain");
        send.putExtra(Intent.EXTRA_SUBJECT, title);
        send.putExtra(Intent.EXTRA_TEXT, text_of(title, message.getString("content", ""), message.getString("href", "")));
        // QQ Zone may be shared to without the QQ app: then any app of the sheet takes it
        if (installed(app)) send.setPackage(app);
        try {
            getActivity().startActivity(Intent.createChooser(send, "weixin".equals(id) ? "分享到微信" : "分享到QQ"));
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("没有可以分享的应用", "NOT_SHARED", e);
        }
    }

    /** The one text a message becomes in the sheet: its title, text and link, a line each. */
    static String text_of(String title, String content, String href) {
        StringBuilder text = new StringBuilder();
        for (String part : new String[] { title, content, href }) {
            if (part == null || part.trim().isEmpty()) continue;
            if (text.length() > 0) text.append('\n');
            text.append(part.trim());
        }
        return text.toString();
    }

    private JSObject service(String id, String app) {
        JSObject s = new JSObject();
        s.put("id", id);
        s.put("installed", installed(app));
        s.put("authorised", true);
        return s;
    }

    private boolean installed(String app) {
        try {
            getContext().getPackageManager().getPackageInfo(app, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }
}
