// Placeholder until the device layer lands.
export const deviceProviders = [];
