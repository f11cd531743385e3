package com.doz.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Opens an address through one named app (a store's details page, say);
 * rejects when that app is not on the phone or does not take the address.
 * Written without the Android SDK at hand: compiled only against stubs.
 */
@CapacitorPlugin(name = "DozLauncher")
public class DozLauncherPlugin extends Plugin {

    @PluginMethod
    public void openWithApp(PluginCall call) {
        String url = call.getString("url");
        String app = call.getString("package");
        if (url == null || url.isEmpty() || app == null || app.isEmpty()) {
            call.reject("缺少地址或应用");
            return;
        }
        Intent view = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        view.setPackage(app);
        view.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(view);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("无法用" + app + "打开", "NOT_OPENED", e);
        }
    }
}
