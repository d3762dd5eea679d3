package jp.kasumino.soranome;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(KX864209BridgePlugin.class);
        super.onCreate(savedInstanceState);
        // The texts that keep their size whatever the phone's font setting divide it by the web
        // view's text zoom; the web view's minimum font size (8 px) would raise them before the zoom.
        if (getBridge() != null) {
            getBridge().getWebView().getSettings().setMinimumFontSize(1);
        }
    }
}
