import Capacitor

/// The app's bridge view controller (Main.storyboard), so that the app's own plugins can be
/// registered: Capacitor finds only the plugins of installed packages by itself.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(KX864209Bridge())
    }
}
