package com.doz.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins (platform/capacitor); npm plugins register themselves
        registerPlugin(DozPayPlugin.class);
        registerPlugin(DozAccountPlugin.class);
        registerPlugin(DozSharePlugin.class);
        registerPlugin(DozLauncherPlugin.class);
        registerPlugin(DozFilesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
