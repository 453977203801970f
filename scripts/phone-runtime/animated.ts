/**
 * The native side of Animated's native driver ("NativeAnimatedModule" on Android,
 * "NativeAnimatedTurboModule" on iOS): ReactAndroid/.../animated/NativeAnimatedNodesManager.kt and
 * its node classes (ValueAnimatedNode, InterpolationAnimatedNode, StyleAnimatedNode,
 * PropsAnimatedNode, TransformAnimatedNode, the arithmetic nodes) and animation drivers
 * (FrameBasedAnimationDriver, SpringAnimation, DecayAnimation).
 *
 * A native-driven animation changes views on the native side only: the renderer's tree keeps the
 * starting value (a dialog that fades in stays at opacity 0 there). This keeps the node graph, runs
 * the animations frame by frame on the runtime's clock, and gives each connected view its current
 * animated props, so the screen reads as a phone shows it. Springs and decays are not simulated:
 * a spring reaches its target after SPRING_MS, a decay stops where it is.
 */
import { FRAME_MS, type VirtualClock } from './clock';

type Config = Record<string, unknown> & { type: string };
/**
 * `value` and `offset` stay apart and are added when a 'value' node is read. `parents` holds the
 * tags connected as inputs: interpolation takes its input from there, while arithmetic, style and
 * props nodes find theirs through tags in `config`.
 */
type Node = { config: Config; value: number; offset: number; parents: number[] };
type Animation = {
  nodeTag: number;
  timer: number;
  end: (result: { finished: boolean; value: number }) => void;
};

const SPRING_MS = 300;
/**
 * 300 ms at 1000 / 60 ms a frame makes 18 frames.
 */
const SPRING_FRAMES = Math.ceil(SPRING_MS / FRAME_MS);

/**
 * Nothing is pushed to a view: animations write into node values, and viewProps works the props
 * out from the graph each time it is asked.
 */
export class NativeAnimated {
  private readonly nodes = new Map<number, Node>();
  /**
   * Node tag to view tag, so a node can be disconnected without naming its view; finding a view's
   * nodes takes a scan.
   */
  private readonly views = new Map<number, number>();
  private readonly animations = new Map<number, Animation>();

  constructor(
    private readonly clock: VirtualClock,
    private readonly guard: <T>(work: () => T) => T | undefined,
  ) {}

  /** The props a view has from its animated nodes now. */
  viewProps(viewTag: number): Record<string, unknown> | undefined {
    for (const [nodeTag, tag] of this.views) {
      if (tag !== viewTag) continue;
      const node = this.nodes.get(nodeTag);
      if (node?.config.type !== 'props') continue;
      const props: Record<string, unknown> = {};
      for (const [key, childTag] of Object.entries((node.config.props ?? {}) as Record<string, number>)) {
        const child = this.nodes.get(childTag);
        // A style node's entries are spread into the props themselves, so an animated opacity
        // lands as `opacity`, the level at which isHidden in fabric.ts reads it.
        if (child?.config.type === 'style') Object.assign(props, this.styleOf(child));
        else if (child !== undefined) props[key] = this.valueOf(childTag);
      }
      return props;
    }
    return undefined;
  }

  module(): Record<string, unknown> {
    return {
      // Each call below changes the graph at once, so a batch has nothing to hold back or apply.
      startOperationBatch: () => undefined,
      finishOperationBatch: () => undefined,
      createAnimatedNode: (tag: number, config: Config) => {
        this.nodes.set(tag, {
          config,
          value: typeof config.value === 'number' ? config.value : 0,
          offset: typeof config.offset === 'number' ? config.offset : 0,
          parents: [],
        });
      },
      updateAnimatedNodeConfig: (tag: number, config: Config) => {
        const node = this.nodes.get(tag);
        // Value, offset and parents survive a new config; creating the tag again would reset them.
        if (node) node.config = config;
      },
      getValue: (tag: number, callback: (value: number) => void) => callback(this.valueOf(tag)),
      startListeningToAnimatedNodeValue: () => undefined,
      stopListeningToAnimatedNodeValue: () => undefined,
      connectAnimatedNodes: (parentTag: number, childTag: number) => {
        this.nodes.get(childTag)?.parents.push(parentTag);
      },
      disconnectAnimatedNodes: (parentTag: number, childTag: number) => {
        const child = this.nodes.get(childTag);
        // Filtering drops every entry of this parent, even if it was connected twice.
        if (child) child.parents = child.parents.filter((tag) => tag !== parentTag);
      },
      startAnimatingNode: (
        animationId: number,
        nodeTag: number,
        config: Config,
        end: (result: { finished: boolean; value: number }) => void,
      ) => this.start(animationId, nodeTag, config, end),
      stopAnimation: (animationId: number) => this.stop(animationId, false),
      setAnimatedNodeValue: (tag: number, value: number) => {
        const node = this.nodes.get(tag);
        // A running animation is not stopped by this: its next frame overwrites the value, because
        // it computes from its own start and target.
        if (node) node.value = value;
      },
      setAnimatedNodeOffset: (tag: number, offset: number) => {
        const node = this.nodes.get(tag);
        if (node) node.offset = offset;
      },
      // Moves the offset into the value while their sum stays the same: value 30 with offset 10
      // becomes 40 with 0.
      flattenAnimatedNodeOffset: (tag: number) => {
        const node = this.nodes.get(tag);
        if (node) {
          node.value += node.offset;
          node.offset = 0;
        }
      },
      // The opposite move, with the sum again unchanged: value 30 with offset 10 becomes 0 with
      // 40.
      extractAnimatedNodeOffset: (tag: number) => {
        const node = this.nodes.get(tag);
        if (node) {
          node.offset += node.value;
          node.value = 0;
        }
      },
      connectAnimatedNodeToView: (nodeTag: number, viewTag: number) => {
        this.views.set(nodeTag, viewTag);
      },
      connectAnimatedNodeToShadowNodeFamily: () => undefined,
      disconnectAnimatedNodeFromView: (nodeTag: number) => {
        this.views.delete(nodeTag);
      },
      restoreDefaultValues: () => undefined,
      dropAnimatedNode: (tag: number) => {
        this.nodes.delete(tag);
        this.views.delete(tag);
      },
      addAnimatedEventToView: () => undefined,
      removeAnimatedEventFromView: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }

  private start(animationId: number, nodeTag: number, config: Config, end: Animation['end']): void {
    // An id names one running animation, so an earlier one under the same id ends first, as
    // unfinished.
    this.stop(animationId, false);
    const node = this.nodes.get(nodeTag);
    if (node === undefined) return;
    // The start is taken once and without the offset, so each round of a loop begins from the same
    // value and the offset is not counted twice when the node is read.
    const from = node.value;
    const to = typeof config.toValue === 'number' ? config.toValue : from;
    // Each entry is the fraction of the way from start to target at that frame. A spring gets even
    // steps 1/18, 2/18 up to 1; other types get an empty list.
    const frames =
      config.type === 'frames' && Array.isArray(config.frames) && config.frames.length > 0
        ? (config.frames as number[])
        : config.type === 'spring'
          ? Array.from({ length: SPRING_FRAMES }, (_, i) => (i + 1) / SPRING_FRAMES)
          : [];
    const iterations = typeof config.iterations === 'number' ? config.iterations : 1;
    let frame = 0;
    let round = 1;
    const step = () => {
      // With no frames the animation ends as finished on its first tick, its value untouched,
      // whatever `iterations` says.
      if (frames.length === 0) return this.stop(animationId, true);
      // Going from 100 to 200, a spring's ninth frame has the fraction 9/18 and gives 150; its
      // last has 1 and gives 200.
      node.value = from + (to - from) * (frames[frame] ?? 1);
      frame += 1;
      if (frame >= frames.length) {
        // -1 repeats until stopped. `round` starts at 1, so 3 iterations play the list three times
        // and the value rests on the last frame.
        if (iterations !== -1 && round >= iterations) return this.stop(animationId, true);
        round += 1;
        frame = 0;
      }
      const animation = this.animations.get(animationId);
      // The stored timer must be the one now waiting, or stop would cancel a spent id and the
      // animation would run on.
      if (animation) animation.timer = this.clock.nextFrame(step);
    };
    this.animations.set(animationId, { nodeTag, end, timer: this.clock.nextFrame(step) });
  }

  private stop(animationId: number, finished: boolean): void {
    const animation = this.animations.get(animationId);
    if (animation === undefined) return;
    // The entry goes before `end` is called, so a callback that stops this id again finds nothing
    // and `end` is not called twice for one run.
    this.animations.delete(animationId);
    this.clock.cancel(animation.timer);
    const value = this.valueOf(animation.nodeTag);
    this.guard(() => animation.end({ finished, value }));
  }

  private styleOf(node: Node): Record<string, unknown> {
    const style: Record<string, unknown> = {};
    for (const [key, tag] of Object.entries((node.config.style ?? {}) as Record<string, number>)) {
      const child = this.nodes.get(tag);
      if (child?.config.type === 'transform') {
        // Each item becomes an object with one key: property 'translateX' animated by node 7 gives
        // { translateX: value of node 7 }. Items that are not animated keep their fixed value, and
        // their order is kept because transforms depend on it.
        style.transform = ((child.config.transforms ?? []) as Record<string, unknown>[]).map((item) => ({
          [String(item.property)]: item.type === 'animated' ? this.valueOf(Number(item.nodeTag)) : item.value,
        }));
      } else if (child !== undefined) {
        style[key] = this.valueOf(tag);
      }
    }
    return style;
  }

  /** A node's value now (numbers only; a node of another kind reads as 0). */
  valueOf(tag: number, depth = 0): number {
    const node = this.nodes.get(tag);
    // The depth limit ends the recursion if nodes feed each other in a circle; a missing node also
    // reads as 0.
    if (node === undefined || depth > 50) return 0;
    const { config } = node;
    const inputs = Array.isArray(config.input) ? (config.input as number[]) : [];
    const of = (t: number) => this.valueOf(t, depth + 1);
    switch (config.type) {
      case 'value':
        return node.value + node.offset;
      case 'interpolation':
        return interpolate(of(node.parents[0] ?? -1), config);
      case 'addition':
        return inputs.reduce((sum, t) => sum + of(t), 0);
      case 'subtraction':
        return inputs.slice(1).reduce((rest, t) => rest - of(t), of(inputs[0] ?? -1));
      case 'multiplication':
        return inputs.reduce((product, t) => product * of(t), 1);
      case 'division':
        // A divisor of 0 counts as 1, so 10 divided by 0 stays 10 and no Infinity reaches the
        // props.
        return inputs.slice(1).reduce((rest, t) => rest / (of(t) || 1), of(inputs[0] ?? -1));
      case 'modulus':
        return of(Number(config.input)) % Number(config.modulus);
      case 'diffclamp':
        return Math.min(Math.max(of(Number(config.input)), Number(config.min)), Number(config.max));
      default:
        return node.value;
    }
  }
}

function interpolate(input: number, config: Record<string, unknown>): number {
  const inputRange = (config.inputRange ?? []) as number[];
  const outputRange = ((config.outputRange ?? []) as unknown[]).map(Number);
  if (inputRange.length < 2 || outputRange.some(Number.isNaN)) return outputRange[0] ?? 0;
  let i = 1;
  // Finds the segment holding the input, stopping at the last one. With inputs [0, 0.5, 1],
  // outputs [0, 100, 300] and input 0.75, i becomes 2 and the result is 100 + 0.5 * 200 = 200.
  while (i < inputRange.length - 1 && (inputRange[i] ?? 0) < input) i += 1;
  const [inLow, inHigh] = [inputRange[i - 1] ?? 0, inputRange[i] ?? 1];
  const [outLow, outHigh] = [outputRange[i - 1] ?? 0, outputRange[i] ?? 0];
  let x = input;
  // Without 'clamp', an input outside the range continues the line of the nearest end segment.
  if (x < inLow && config.extrapolateLeft === 'clamp') x = inLow;
  if (x > inHigh && config.extrapolateRight === 'clamp') x = inHigh;
  // Two equal input points would make the division below divide by zero.
  if (inHigh === inLow) return outLow;
  return outLow + ((x - inLow) / (inHigh - inLow)) * (outHigh - outLow);
}
