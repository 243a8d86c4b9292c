import type { InterpolationConfig, MotionValueShape } from './types';

type Listener = (state: { value: number }) => void;

let lastListenerId = 0;

/** Something that drives a value; the value stops it when another takes over. */
export interface Driver {
  stop(): void;
}

/**
 * An animated number. Derived numbers (interpolations, products) follow their inputs only while
 * someone listens to them: views make new ones at each render, and those that nobody reads any
 * more must leave no listener behind on the values they came from.
 */
export abstract class MotionNode {
  private readonly listeners = new Map<string, Listener>();

  /** The number as it stands. */
  abstract get current(): number;

  addListener(callback: Listener): string {
    const id = String(++lastListenerId);
    this.listeners.set(id, callback);
    if (this.listeners.size === 1) this.attach();
    return id;
  }

  removeListener(id: string): void {
    if (this.listeners.delete(id) && this.listeners.size === 0) this.detach();
  }

  interpolate(config: InterpolationConfig): MotionNode {
    return new Interpolation(this, config);
  }

  protected attach(): void {}

  protected detach(): void {}

  protected notify(): void {
    if (this.listeners.size === 0) return;
    const state = { value: this.current };
    for (const listener of [...this.listeners.values()]) listener(state);
  }
}

export class MotionValue extends MotionNode implements MotionValueShape<MotionNode> {
  private value: number;
  private driver: Driver | null = null;

  constructor(value: number) {
    super();
    this.value = value;
  }

  get current(): number {
    return this.value;
  }

  setValue(value: number): void {
    this.driver?.stop();
    this.update(value);
  }

  /** @internal `driver` moves this value from now on; the one before it is stopped. */
  drive(driver: Driver): void {
    const previous = this.driver;
    this.driver = driver;
    if (previous && previous !== driver) previous.stop();
  }

  /** @internal `driver` is done with this value. */
  release(driver: Driver): void {
    if (this.driver === driver) this.driver = null;
  }

  /** @internal a step of the animation driving it. */
  update(value: number): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.notify();
  }
}

/** A number computed from others, recomputed when read. */
abstract class Derived extends MotionNode {
  private subscriptions: [MotionNode, string][] = [];

  constructor(private readonly inputs: MotionNode[]) {
    super();
  }

  protected override attach(): void {
    this.subscriptions = this.inputs.map((input) => [input, input.addListener(() => this.notify())]);
  }

  protected override detach(): void {
    for (const [input, id] of this.subscriptions) input.removeListener(id);
    this.subscriptions = [];
  }
}

class Interpolation extends Derived {
  constructor(
    private readonly input: MotionNode,
    private readonly config: InterpolationConfig,
  ) {
    super([input]);
    const { inputRange, outputRange } = config;
    if (inputRange.length < 2 || inputRange.length !== outputRange.length) {
      throw new Error('interpolate needs two or more input points and as many output points');
    }
  }

  get current(): number {
    return interpolate(this.input.current, this.config);
  }
}

class Product extends Derived {
  constructor(
    private readonly a: MotionNode | number,
    private readonly b: MotionNode | number,
  ) {
    super([a, b].filter((x): x is MotionNode => x instanceof MotionNode));
  }

  get current(): number {
    return read(this.a) * read(this.b);
  }
}

const read = (x: MotionNode | number): number => (typeof x === 'number' ? x : x.current);

export function multiply(a: MotionNode | number, b: MotionNode | number): MotionNode {
  return new Product(a, b);
}

/** Piecewise linear, as react-native's interpolation is for numbers. */
export function interpolate(x: number, config: InterpolationConfig): number {
  const { inputRange: input, outputRange: output } = config;
  let i = 1;
  while (i < input.length - 1 && x > input[i]!) i++;
  const x0 = input[i - 1]!;
  const x1 = input[i]!;
  const y0 = output[i - 1]!;
  const y1 = output[i]!;
  const extrapolate = config.extrapolate ?? 'extend';
  if (x < x0) {
    const mode = config.extrapolateLeft ?? extrapolate;
    if (mode === 'identity') return x;
    if (mode === 'clamp') return y0;
  } else if (x > x1) {
    const mode = config.extrapolateRight ?? extrapolate;
    if (mode === 'identity') return x;
    if (mode === 'clamp') return y1;
  }
  if (x1 === x0) return x <= x0 ? y0 : y1;
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}
