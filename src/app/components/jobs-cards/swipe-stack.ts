import { Lifetime } from '../../models/lifetime';
import { PendingTimers } from '../../models/pending-timers';

/** The sides a card can be thrown to. */
export type SwipeDirection = 'left' | 'right';

/** How a stack of swipeable cards behaves; the same configuration serves every card. */
export interface SwipeStackConfig {
  /** From 0 to 1; a card released at 1 is thrown out, below 1 it springs back. */
  throwOutConfidence(offsetX: number, offsetY: number, element: HTMLElement): number;
  /** Called for every step of a drag, a spring-back and a fly-out; it places the card. */
  onMove(element: HTMLElement, offsetX: number, offsetY: number, rotation: number): void;
  /** How far from its place a thrown card flies, in px. */
  throwOutDistance(offsetX: number, offsetY: number, element: HTMLElement): number;
  readonly allowedDirections: readonly SwipeDirection[];
}

export type ThrowOutHandler = (direction: SwipeDirection, element: HTMLElement) => void;

export const SPRING_BACK_MS = 300;
export const FLY_OUT_MS = 300;
const STEP_MS = 16;
const MAX_ROTATION_DEG = 20;
/** Beyond this the press was a drag, and the click that ends it is not a tap. */
const TAP_SLOP_PX = 5;
const FALLBACK_WIDTH_PX = 300;

type State = 'idle' | 'dragging' | 'settling' | 'thrown' | 'destroyed';

const easeOut = (t: number) => 1 - (1 - t) ** 3;
const easeIn = (t: number) => t ** 2;

/**
 * One card that follows the pointer left and right, springs back when released short of its
 * throw-out point, and otherwise flies out and reports the side it was thrown to.
 */
export class SwipeCard {
  private state: State = 'idle';
  private x = 0;
  private y = 0;
  private originX = 0;
  private originY = 0;
  private pointerId: number | undefined;
  private moved = false;
  private swallowNextClick = false;
  private readonly lifetime = new Lifetime();
  // At most one step of an animation is pending.
  private readonly timers = new PendingTimers(this.lifetime);
  private readonly document: Document;

  constructor(
    private readonly element: HTMLElement,
    private readonly config: SwipeStackConfig,
    private readonly onThrowOut: ThrowOutHandler,
  ) {
    this.document = element.ownerDocument;
    element.addEventListener('pointerdown', this.press);
    element.addEventListener('click', this.swallowClick, true);
  }

  /** Stops listening and drops any running spring-back or fly-out. */
  destroy(): void {
    this.state = 'destroyed';
    this.lifetime.end();
    this.stopFollowing();
    this.element.removeEventListener('pointerdown', this.press);
    this.element.removeEventListener('click', this.swallowClick, true);
  }

  private readonly press = (event: PointerEvent): void => {
    if (this.state === 'thrown' || this.state === 'destroyed' || this.state === 'dragging') {
      return;
    }
    // A second finger while dragging is ignored above; only the main button starts a drag.
    if (event.button !== 0) {
      return;
    }
    // A card grabbed while springing back goes on from where it is.
    this.timers.cancelAll();
    this.state = 'dragging';
    this.pointerId = event.pointerId;
    this.moved = false;
    this.swallowNextClick = false;
    this.originX = event.clientX - this.x;
    this.originY = event.clientY - this.y;
    this.document.addEventListener('pointermove', this.follow);
    this.document.addEventListener('pointerup', this.release);
    this.document.addEventListener('pointercancel', this.cancel);
  };

  private readonly follow = (event: PointerEvent): void => {
    if (this.state !== 'dragging' || event.pointerId !== this.pointerId) {
      return;
    }
    const x = event.clientX - this.originX;
    const y = event.clientY - this.originY;
    if (!this.moved && (Math.abs(x) > TAP_SLOP_PX || Math.abs(y) > TAP_SLOP_PX)) {
      this.moved = true;
      this.capture(event.pointerId);
    }
    this.moveTo(x, y);
  };

  private readonly release = (event: PointerEvent): void => {
    if (this.state !== 'dragging' || event.pointerId !== this.pointerId) {
      return;
    }
    this.stopFollowing();
    this.swallowNextClick = this.moved;
    const direction: SwipeDirection | null = this.x > 0 ? 'right' : this.x < 0 ? 'left' : null;
    const confidence = this.config.throwOutConfidence(this.x, this.y, this.element);
    if (direction && confidence >= 1 && this.config.allowedDirections.includes(direction)) {
      this.flyOut(direction);
    } else {
      this.springBack();
    }
  };

  private readonly cancel = (event: PointerEvent): void => {
    if (this.state !== 'dragging' || event.pointerId !== this.pointerId) {
      return;
    }
    this.stopFollowing();
    this.springBack();
  };

  private readonly swallowClick = (event: Event): void => {
    if (!this.swallowNextClick) {
      return;
    }
    this.swallowNextClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  private springBack(): void {
    if (this.x === 0 && this.y === 0) {
      // A tap: the card never left its place, so there is no movement to report.
      this.state = 'idle';
      return;
    }
    this.state = 'settling';
    const fromX = this.x;
    const fromY = this.y;
    const back = (t: number) =>
      t === 1 ? this.moveTo(0, 0) : this.moveTo(fromX * (1 - t), fromY * (1 - t));
    this.animate(SPRING_BACK_MS, easeOut, back, () => {
      this.state = 'idle';
    });
  }

  private flyOut(direction: SwipeDirection): void {
    this.state = 'thrown';
    const fromX = this.x;
    const distance = this.config.throwOutDistance(this.x, this.y, this.element);
    const toX = direction === 'right' ? distance : -distance;
    const y = this.y;
    this.animate(
      FLY_OUT_MS,
      easeIn,
      (t) => this.moveTo(fromX + (toX - fromX) * t, y),
      () => this.onThrowOut(direction, this.element),
    );
  }

  /** Runs `step` with the eased progress about every frame; the last step is at 1, on time. */
  private animate(
    durationMs: number,
    ease: (t: number) => number,
    step: (t: number) => void,
    done: () => void,
  ): void {
    const steps = Math.max(1, Math.round(durationMs / STEP_MS));
    const at = (count: number) => Math.round((count * durationMs) / steps);
    let count = 0;
    const tick = () => {
      if (this.state === 'destroyed') {
        return;
      }
      count += 1;
      step(count >= steps ? 1 : ease(count / steps));
      if (count >= steps) {
        done();
        return;
      }
      this.timers.later(at(count + 1) - at(count), tick);
    };
    this.timers.later(at(1), tick);
  }

  private moveTo(x: number, y: number): void {
    this.x = x;
    this.y = y;
    const width = this.element.offsetWidth || FALLBACK_WIDTH_PX;
    const rotation = Math.max(
      -MAX_ROTATION_DEG,
      Math.min(MAX_ROTATION_DEG, (x / width) * MAX_ROTATION_DEG),
    );
    this.config.onMove(this.element, x, y, rotation);
  }

  /** Only a drag captures the pointer: a captured tap would click the card, not its button. */
  private capture(pointerId: number): void {
    try {
      this.element.setPointerCapture?.(pointerId);
    } catch {
      // Without capture the document listeners still follow the pointer.
    }
  }

  private stopFollowing(): void {
    this.document.removeEventListener('pointermove', this.follow);
    this.document.removeEventListener('pointerup', this.release);
    this.document.removeEventListener('pointercancel', this.cancel);
  }
}
