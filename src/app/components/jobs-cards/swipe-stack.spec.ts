/*
 * Drives one card with synthetic pointer events under fake timers and checks what it reports.
 * Before each test a fresh element and card are built; the steps of the card land in `moves` and
 * its throw-outs in `thrown`. Gestures run synchronously, while the animation after a release
 * advances only as a test moves the clock, so a test can stop midway and look. The element has to
 * be in the document, because the card follows moves and releases there.
 */
import {
  FLY_OUT_MS,
  SPRING_BACK_MS,
  SwipeCard,
  SwipeDirection,
  SwipeStackConfig,
} from './swipe-stack';

const WIDTH = 300;

interface Move {
  x: number;
  y: number;
  rotation: number;
}

describe('SwipeCard', () => {
  let element: HTMLElement;
  let button: HTMLButtonElement;
  let moves: Move[];
  let thrown: SwipeDirection[];
  let allowed: SwipeDirection[];
  let card: SwipeCard;
  let clicks: number;

  // Thrown out once dragged by half the card's width, as the card stack configures it.
  const config: SwipeStackConfig = {
    // With a width of 300 the threshold is 150 px: a drag of 149 gives 149 / 150, just short of 1,
    // and one of 150 or 200 is capped at 1.
    throwOutConfidence: (x, _y, el) => Math.min(1, Math.abs(x) / (el.offsetWidth / 2)),
    onMove: (_el, x, y, rotation) => moves.push({ x, y, rotation }),
    throwOutDistance: () => 800,
    // A getter, so a test can reassign `allowed` after the card is built; the card asks for it at
    // release.
    get allowedDirections() {
      return allowed;
    },
  };

  // Offsets count from a press at 100, 100, so after `pointerdown` at 0 the card's reported x
  // equals the x given here, unless it was grabbed away from its place.
  function pointer(target: EventTarget, type: string, x: number, y = 0, pointerId = 1): void {
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        clientX: 100 + x,
        clientY: 100 + y,
        pointerId,
        button: 0,
      }),
    );
  }

  function drag(dx: number, dy = 0, release = 'pointerup'): void {
    pointer(element, 'pointerdown', 0);
    pointer(element, 'pointermove', dx / 2, dy / 2);
    pointer(element, 'pointermove', dx, dy);
    pointer(element, release, dx, dy);
  }

  const last = () => moves[moves.length - 1];

  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    Object.defineProperty(element, 'offsetWidth', { value: WIDTH });
    button = document.createElement('button');
    element.appendChild(button);
    document.body.appendChild(element);
    clicks = 0;
    button.addEventListener('click', () => clicks++);
    moves = [];
    thrown = [];
    allowed = ['left', 'right'];
    card = new SwipeCard(element, config, (direction) => thrown.push(direction));
  });

  afterEach(() => {
    card.destroy();
    element.remove();
    vi.useRealTimers();
  });

  it('reports every drag step with its offsets and a rotation that leans with the drag', () => {
    pointer(element, 'pointerdown', 0);
    pointer(document, 'pointermove', 30, 10);
    pointer(document, 'pointermove', -60, -5);

    expect(moves.map(({ x, y }) => [x, y])).toEqual([
      [30, 10],
      [-60, -5],
    ]);
    expect(moves[0].rotation).toBeGreaterThan(0);
    expect(moves[1].rotation).toBeLessThan(0);
  });

  it.each([
    ['short of half the width, right', 149, 0],
    ['short of half the width, left', -149, 40],
    ['straight down', 0, 300],
  ])('springs back to its place when released %s', (_case, dx, dy) => {
    drag(dx, dy);
    const stepsSoFar = moves.length;
    vi.advanceTimersByTime(SPRING_BACK_MS);

    // 300 ms at about 16 ms a step makes 19 steps, so the way back is animated and not one jump.
    expect(moves.length).toBeGreaterThan(stepsSoFar + 2);
    expect(last()).toEqual({ x: 0, y: 0, rotation: 0 });
    vi.advanceTimersByTime(FLY_OUT_MS);
    expect(thrown).toEqual([]);
  });

  it.each([
    ['right', 150, 800],
    ['left', -200, -800],
  ] as const)(
    'flies out to the %s, 800 px from its place, and only then reports it',
    (direction, dx, toX) => {
      drag(dx, 20);
      // Step 18 of 19 falls at 284 ms and the last at 300, so after 280 ms the card is still under
      // way.
      vi.advanceTimersByTime(FLY_OUT_MS - 20);
      expect(thrown).toEqual([]);

      vi.advanceTimersByTime(20);
      expect(thrown).toEqual([direction]);
      expect(last()).toMatchObject({ x: toX, y: 20 });
    },
  );

  it('springs back when the side is not an allowed direction', () => {
    allowed = ['left'];
    drag(200);
    vi.advanceTimersByTime(FLY_OUT_MS + SPRING_BACK_MS);

    expect(thrown).toEqual([]);
    expect(last()).toMatchObject({ x: 0, y: 0 });
  });

  it('springs back when the pointer is cancelled, however far it was dragged', () => {
    drag(250, 0, 'pointercancel');
    vi.advanceTimersByTime(FLY_OUT_MS + SPRING_BACK_MS);

    expect(thrown).toEqual([]);
    expect(last()).toMatchObject({ x: 0, y: 0 });
  });

  it('a card grabbed while springing back goes on from where it is', () => {
    drag(100);
    vi.advanceTimersByTime(SPRING_BACK_MS / 2);
    const midway = last().x;
    // By 150 ms nine of the 19 steps have run; the ease-out has covered about 85 % of the way,
    // which leaves x near 14.6.
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(100);

    pointer(element, 'pointerdown', 0);
    vi.advanceTimersByTime(SPRING_BACK_MS);
    expect(last().x).toBe(midway);
    pointer(element, 'pointermove', 150);
    // The new press cancels the spring-back and sets the origin back by the current x, so the drag
    // adds to it: about 14.6 + 150, enough to be thrown.
    expect(last().x).toBe(midway + 150);
    pointer(element, 'pointerup', 150);
    vi.advanceTimersByTime(FLY_OUT_MS);

    expect(thrown).toEqual(['right']);
  });

  it('ignores the moves of another pointer and presses during the fly-out', () => {
    pointer(element, 'pointerdown', 0);
    pointer(element, 'pointermove', 200, 0, 2);
    pointer(element, 'pointerup', 200, 0, 2);
    expect(moves).toEqual([]);

    pointer(element, 'pointermove', 200);
    pointer(element, 'pointerup', 200);
    pointer(element, 'pointerdown', 0);
    pointer(element, 'pointermove', -300);
    vi.advanceTimersByTime(FLY_OUT_MS);

    expect(thrown).toEqual(['right']);
    expect(moves.every((move) => move.x >= 200)).toBe(true);
  });

  it('a tap reports no movement and reaches the button; a drag that ends on it does not click it', () => {
    pointer(button, 'pointerdown', 0);
    pointer(button, 'pointerup', 0);
    button.click();
    vi.advanceTimersByTime(SPRING_BACK_MS);
    expect([moves, clicks]).toEqual([[], 1]);

    pointer(button, 'pointerdown', 0);
    pointer(button, 'pointermove', 60);
    pointer(button, 'pointerup', 60);
    // Dispatched pointer events produce no click of their own, so the test adds the one a browser
    // would send. The 60 px drag is past the 5 px tap limit, so the card swallows this click, and
    // only this one.
    button.click();
    expect(clicks).toBe(1);

    button.click();
    expect(clicks).toBe(2);
  });

  it('once destroyed it neither follows the pointer nor finishes a fly-out', () => {
    drag(200);
    card.destroy();
    vi.advanceTimersByTime(FLY_OUT_MS);
    const steps = moves.length;
    drag(200);

    expect(thrown).toEqual([]);
    expect(moves.length).toBe(steps);
  });
});
