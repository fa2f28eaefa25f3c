// Fingers on a view that holds a responder (a PanResponder's handlers), fed as React Native's responder system
// feeds them on a phone: a touch history per finger, the start / move / end calls in the system's order, and
// a clock that moves 16 ms per step. jest and the browser have no such input; the phone has nothing else.
import { act, type screen } from '@testing-library/react-native';

type TestInstance = ReturnType<typeof screen.getByText>;

interface Track {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

type Handler = (event: unknown) => unknown;
export type Point = readonly [x: number, y: number];

const stepMs = 16;

export class Fingers {
  private readonly _bank: Track[] = [];
  private _clock = 1000;
  private _mostRecent = 0;
  private _granted = false;

  /** `view` is, or lies inside, the view that carries the responder handlers. */
  constructor(private readonly _view: TestInstance) {}

  /** Puts finger `id` down at `point`. The first finger asks for the responder, as the system does. */
  async down(id: number, point: Point): Promise<void> {
    const now = this._tick();
    this._bank[id] = {
      touchActive: true,
      startPageX: point[0],
      startPageY: point[1],
      startTimeStamp: now,
      currentPageX: point[0],
      currentPageY: point[1],
      currentTimeStamp: now,
      previousPageX: point[0],
      previousPageY: point[1],
      previousTimeStamp: now,
    };
    await act(async () => {
      const event = this._event(id);
      if (!this._granted) {
        if (!this._handler('onStartShouldSetResponder')(event)) return;
        this._granted = true;
        this._handler('onResponderGrant')(event);
      }
      this._handler('onResponderStart')(event);
    });
  }

  /** Moves the given fingers to their new points in one step of the clock. */
  async move(points: Record<number, Point>): Promise<void> {
    const now = this._tick();
    for (const [id, [x, y]] of Object.entries(points)) {
      const track = this._bank[Number(id)]!;
      Object.assign(track, {
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: now,
      });
    }
    await act(async () => {
      this._handler('onResponderMove')(this._event(Number(Object.keys(points)[0])));
    });
  }

  /** Lifts finger `id`; the last one lifted releases the responder. */
  async up(id: number): Promise<void> {
    const now = this._tick();
    const track = this._bank[id]!;
    Object.assign(track, { touchActive: false, previousTimeStamp: track.currentTimeStamp, currentTimeStamp: now });
    await act(async () => {
      const event = this._event(id);
      this._handler('onResponderEnd')(event);
      if (this._active().length === 0) {
        this._granted = false;
        this._handler('onResponderRelease')(event);
      }
    });
  }

  /** One finger down, along `path`, and up. */
  async drag(path: readonly Point[]): Promise<void> {
    await this.down(0, path[0]!);
    for (const point of path.slice(1)) await this.move({ 0: point });
    await this.up(0);
  }

  async tap(point: Point): Promise<void> {
    await this.drag([point]);
  }

  private _tick(): number {
    this._clock += stepMs;
    this._mostRecent = this._clock;
    return this._clock;
  }

  private _active(): Track[] {
    return this._bank.filter((track) => track?.touchActive);
  }

  private _event(changed: number) {
    const touch = (track: Track, id: number) => ({
      identifier: id,
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      locationX: track.currentPageX,
      locationY: track.currentPageY,
      timestamp: track.currentTimeStamp,
    });
    const touches = this._bank.flatMap((track, id) => (track?.touchActive ? [touch(track, id)] : []));
    const active = this._active();
    const changedTouch = touch(this._bank[changed]!, changed);
    return {
      nativeEvent: { ...changedTouch, touches, changedTouches: [changedTouch] },
      touchHistory: {
        touchBank: this._bank,
        numberActiveTouches: active.length,
        indexOfSingleActiveTouch: active.length === 1 ? this._bank.indexOf(active[0]!) : -1,
        mostRecentTimeStamp: this._mostRecent,
      },
    };
  }

  private _handler(name: string): Handler {
    let node: TestInstance | null = this._view;
    const found = (candidate: TestInstance) => typeof candidate.props[name] === 'function';
    while (node && !found(node)) node = node.parent;
    // A responder may leave out the calls it does not need.
    return (node?.props[name] as Handler | undefined) ?? (() => undefined);
  }
}
