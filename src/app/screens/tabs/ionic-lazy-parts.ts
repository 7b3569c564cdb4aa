/**
 * The files that Ionic itself fetches on first use: the page transitions of both looks, on the
 * first push, and the gestures, when a screen with a pull-to-refresh, range or toggle first
 * shows. Importing the very files (not Ionic's index) fetches the same chunks that Ionic asks
 * for. Their names change with Ionic's version; the build fails on a name that is gone.
 */
export const IONIC_LAZY_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('@ionic/core/components/p-ls85vUWB.js'),
  () => import('@ionic/core/components/p-DiqHxuia.js'),
  () => import('@ionic/core/components/p-D0YpjgON.js'),
];
