/**
 * Settings for production builds, with the device simulator switched off.
 */
export const environment = {
  production: true,
  useDeviceSimulator: false,
  servletUrl: '/jobsearchservlet',
  reachabilityUrl: '/__outside/',
  monitoringAppId: '4e8ef7a1',
  appVersion: '1.1.7',
};
