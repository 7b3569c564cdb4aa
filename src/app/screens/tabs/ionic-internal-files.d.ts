// Ionic's internal files carry no declarations of their own; only their loading matters here.
declare module '@ionic/core/components/p-ls85vUWB.js';
declare module '@ionic/core/components/p-DiqHxuia.js';
declare module '@ionic/core/components/p-D0YpjgON.js';
