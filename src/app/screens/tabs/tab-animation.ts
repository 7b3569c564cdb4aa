import { inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { ClassListHelper } from '../../models/class-list-helper';

/** Plays the animation on a tab button; `iconAnimated` follows the icon's animated look. */
export type TabAnimation = (
  button: () => Element | undefined,
  iconAnimated: (on: boolean) => void,
) => Promise<void>;

/**
 * Called while its host is created. The animation hides the tab's title, wobbles its icon,
 * fades the icon out and in, and fades the title back; a failure ends it silently, leaving the
 * tab as far as it got. A second one during a running one plays on the same elements.
 */
export function injectTabAnimation(): TabAnimation {
  const animations = inject(AnimationController);
  const { addClass, removeClass } = ClassListHelper;

  const wobble = (element: HTMLElement, duration: number) =>
    animations
      .create()
      .addElement(element)
      .duration(duration)
      .keyframes([
        { offset: 0, opacity: '1', transform: 'none' },
        { offset: 0.15, opacity: '1', transform: 'translate3d(-25%, 0, 0) rotate(-5deg)' },
        { offset: 0.3, opacity: '1', transform: 'translate3d(20%, 0, 0) rotate(3deg)' },
        { offset: 0.45, opacity: '1', transform: 'translate3d(-15%, 0, 0) rotate(-3deg)' },
        { offset: 0.6, opacity: '1', transform: 'translate3d(10%, 0, 0) rotate(2deg)' },
        { offset: 0.75, opacity: '1', transform: 'translate3d(-5%, 0, 0) rotate(-1deg)' },
        { offset: 1, opacity: '1', transform: 'none' },
      ]);

  const fade = (element: HTMLElement, from: number, to: number, duration: number) =>
    animations
      .create()
      .addElement(element)
      .duration(duration)
      .fill('forwards')
      .fromTo('opacity', String(from), String(to));

  return async (button, iconAnimated) => {
    try {
      const host = button();
      const icon = host?.querySelector<HTMLElement>('ion-icon');
      const title = host?.querySelector<HTMLElement>('ion-label');
      if (!icon || !title) {
        return;
      }
      // The classes are set on the elements at once, so each step starts with its look.
      title.className = addClass(title.className, 'hide');
      icon.className = addClass(icon.className, 'icon-animated');
      iconAnimated(true);
      await wobble(icon, 1000).play();
      await fade(icon, 1, 0, 250).play();
      icon.className = removeClass(icon.className, 'icon-animated');
      iconAnimated(false);
      await fade(icon, 0, 1, 250).play();
      title.className = removeClass(title.className, 'hide');
      await fade(title, 0, 1, 250).play();
    } catch {
      // The tab keeps whatever state the animation reached.
    }
  };
}
