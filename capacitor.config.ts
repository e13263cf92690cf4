import type { CapacitorConfig } from '@capacitor/cli'

/** The phone shell around the built app (`dist/`); `npm run cap:sync` copies a fresh build in. */
const config: CapacitorConfig = {
  appId: 'com.tarvo.shop',
  appName: 'Tarvo小店',
  webDir: 'dist',
  // The web view loads nothing over plain http beside the app's own files.
  android: { allowMixedContent: false },
  // The page draws under the status bar and the home indicator itself.
  ios: { contentInset: 'never' },
  plugins: {
    // Shown until the app closes it at launch; a waiting indicator meanwhile.
    SplashScreen: {
      launchAutoHide: false,
      launchShowDuration: 0,
      showSpinner: true,
      backgroundColor: '#F8F8F8',
      androidSpinnerStyle: 'large',
      iosSpinnerStyle: 'small',
      spinnerColor: '#004EFF',
    },
    // Immersive: drawn over the page, dark text; the colour shows where the system keeps a bar.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#F8F8F8' },
  },
}

export default config
