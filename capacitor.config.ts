import type { CapacitorConfig } from "@capacitor/cli";

// One build serves every brand: the application id is set per brand when the
// native projects are generated; the web layer reads it back at start-up.
const config: CapacitorConfig = {
  appId: "com.papertrade.alpha",
  appName: "TRADE",
  webDir: "dist",
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { iconColor: "#1565c0" },
  },
};

export default config;
