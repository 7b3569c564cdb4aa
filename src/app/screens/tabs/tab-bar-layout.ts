/** The network bar's height, read by the tab bar's styles. */
const MSG_HEIGHT_PROPERTY = '--network-msg-height';
const NETWORK_BAR_ID = 'network-msg';

/** The network bar's place on top of the tab bar, and the tab bar's room for it. */
export class TabBarLayout {
  // Measured from the shown tab bar once, then kept.
  private naturalHeight?: number;

  constructor(
    private readonly tabBar: () => HTMLElement,
    private readonly document: Document,
  ) {}

  /** The tab bar's natural height; a hidden bar measures 0, which is not kept. */
  tabBarHeight(): number | undefined {
    if (this.naturalHeight === undefined) {
      const measured = this.tabBar().offsetHeight;
      if (measured > 0) {
        this.naturalHeight = measured;
      }
    }
    return this.naturalHeight;
  }

  /** Sets the network bar on a tab bar of that natural height and grows the tab bar by it. */
  placeNetworkBar(height: number): void {
    const tabBar = this.tabBar();
    const msg = this.document.getElementById(NETWORK_BAR_ID);
    if (msg) {
      msg.style.bottom = `${height}px`;
    }
    const msgHeight = msg?.offsetHeight ?? 0;
    if (msgHeight > 0) {
      tabBar.style.height = `${height + msgHeight}px`;
      // The styles keep the buttons at their own height below the bar, clear of it.
      tabBar.style.setProperty(MSG_HEIGHT_PROPERTY, `${msgHeight}px`);
    } else {
      tabBar.style.removeProperty('height');
      tabBar.style.removeProperty(MSG_HEIGHT_PROPERTY);
    }
  }

  /** Lets the shown screens' content areas measure themselves again. */
  resizeContent(): void {
    this.document.defaultView?.dispatchEvent(new Event('resize'));
  }
}
