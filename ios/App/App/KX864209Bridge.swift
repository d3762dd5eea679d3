import Capacitor
import UserNotifications

/// The app's own native channel. "checkNotificationPermission" puts the system's notification
/// question to the resident when it has never been answered. The call is answered at once:
/// the web side does not wait for the resident's choice and reads nothing from the answer.
@objc(KX864209Bridge)
public class KX864209Bridge: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "KX864209Bridge"
    public let jsName = "KX864209Bridge"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "checkNotificationPermission", returnType: CAPPluginReturnPromise)
    ]

    @objc func checkNotificationPermission(_ call: CAPPluginCall) {
        call.resolve()
        let center = UNUserNotificationCenter.current()
        center.getNotificationSettings { settings in
            guard settings.authorizationStatus == .notDetermined else { return }
            // The same options as the push and reminder set-up ask for.
            center.requestAuthorization(options: [.alert, .sound, .badge]) { _, _ in }
        }
    }
}
