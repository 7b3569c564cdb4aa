// Development and test builds: the simulated device is available.
export const environment = {
  production: false,
  useDeviceSimulator: true,
  /** Service endpoint; a path is resolved against the page's origin. */
  servletUrl: '/jobsearchservlet',
  /** Outside site fetched by the reachability test. */
  reachabilityUrl: '/__outside/',
  /** App identifier at the monitoring service. */
  monitoringAppId: '4e8ef7a1',
  appVersion: '1.1.7',
};
