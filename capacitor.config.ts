// Native shells (iOS, Android) built with the Capacitor CLI load the web build from webDir.
const config = {
  appId: 'example.tarvel.mobile',
  appName: 'TarvelMobile',
  webDir: 'dist/app',
};

export default config;
