package jp.kasumino.soranome;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * The app's own native channel. "checkNotificationPermission" puts the system's notification
 * question to the resident when it has never been answered (Android 13 and later; before that
 * notifications need no grant). The call is answered at once: the web side does not wait for
 * the resident's choice and reads nothing from the answer.
 */
@CapacitorPlugin(
    name = "KX864209Bridge",
    permissions = { @Permission(alias = KX864209BridgePlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class KX864209BridgePlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";

    @PluginMethod
    public void checkNotificationPermission(PluginCall call) {
        // PROMPT: never answered. A refusal (with or without "don't ask again") is the resident's decision.
        boolean undecided = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && getPermissionState(NOTIFICATIONS) == PermissionState.PROMPT;
        if (undecided) {
            requestPermissionForAlias(NOTIFICATIONS, call, "notificationPermissionAnswered");
        }
        call.resolve();
    }

    @PermissionCallback
    private void notificationPermissionAnswered(PluginCall call) {
        // Nothing to pass on: the call was answered when the question was put.
    }
}
