/**
 * The native side of React Native's renderer (the `nativeFabricUIManager` host object of
 * ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp), as the renderer in
 * Libraries/Renderer/implementations/ReactFabric-prod.js uses it: shadow nodes are made with
 * `createNode`, copied on change with the `cloneNode*` calls (a copy with new children starts with
 * none; the renderer appends them), and a commit (`completeRoot`) makes a child set the root's
 * children. What is on the screen is the last committed tree.
 *
 * Props arrive as the renderer's payload: the first set whole, later sets as changes over the
 * node's previous props (UIManagerBinding merges them into the raw props the same way).
 */

export type ShadowNode = {
  readonly tag: number;
  readonly viewName: string;
  readonly rootTag: number;
  readonly props: Readonly<Record<string, unknown>>;
  /** The renderer's fiber: what events are sent to. */
  readonly instanceHandle: unknown;
  children: ShadowNode[];
};

/** Names of the views that carry a run of text (RCTRawText's `text`). */
const RAW_TEXT = 'RCTRawText';

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

export type Layout = { x: number; y: number; width: number; height: number };

/** Every view measures as a box of this size at the origin: the imitation lays nothing out. */
const SCREEN = { width: 411, height: 914 };

export class FabricUIManager {
  private readonly roots = new Map<number, ShadowNode[]>();
  /** Every commit, for the first-draw time: [time, node count]. */
  readonly commits: { at: number; rootTag: number }[] = [];
  eventHandler: EventHandler | null = null;
  /** View commands (`dispatchCommand`), oldest first. */
  readonly commands: { viewName: string; command: string; args: unknown[] }[] = [];
  readonly accessibilityEvents: { viewName: string; type: string }[] = [];
  responder: { tag: number; blockNativeResponder: boolean } | null = null;
  /** Props that the native side animates (Animated's native driver), by view tag. */
  animatedProps: (tag: number) => Record<string, unknown> | undefined = () => undefined;

  constructor(private readonly now: () => number) {}

  /** The host object given to the bundle. Its functions are called with the bundle's values. */
  hostObject(): Record<string, unknown> {
    const copy = (
      node: ShadowNode,
      props: Readonly<Record<string, unknown>> | null,
      children: ShadowNode[],
    ) => ({
      ...node,
      props: props === null ? node.props : mergeProps(node.props, props),
      children,
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        rootTag: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ): ShadowNode => ({
        tag,
        viewName,
        rootTag,
        props: mergeProps({}, props),
        instanceHandle,
        children: [],
      }),
      cloneNode: (node: ShadowNode) => copy(node, null, [...node.children]),
      cloneNodeWithNewChildren: (node: ShadowNode) => copy(node, null, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) =>
        copy(node, props, [...node.children]),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) =>
        copy(node, props, []),
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
      },
      createChildSet: () => [] as ShadowNode[],
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: ShadowNode[]) => {
        this.roots.set(rootTag, [...set]);
        this.commits.push({ at: this.now(), rootTag });
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) => {
        this.commands.push({ viewName: node.viewName, command, args: [...(args ?? [])] });
      },
      sendAccessibilityEvent: (node: ShadowNode, type: string) => {
        this.accessibilityEvents.push({ viewName: node.viewName, type });
      },
      setIsJSResponder: (node: ShadowNode, isJSResponder: boolean, blockNativeResponder: boolean) => {
        this.responder = isJSResponder ? { tag: node.tag, blockNativeResponder } : null;
      },
      measure: (_node: ShadowNode, callback: (...box: number[]) => void) => {
        callback(0, 0, SCREEN.width, SCREEN.height, 0, 0);
      },
      measureInWindow: (_node: ShadowNode, callback: (...box: number[]) => void) => {
        callback(0, 0, SCREEN.width, SCREEN.height);
      },
      measureLayout: (
        _node: ShadowNode,
        _relativeTo: ShadowNode,
        _onFail: unknown,
        onSuccess: (...box: number[]) => void,
      ) => {
        onSuccess(0, 0, SCREEN.width, SCREEN.height);
      },
      getBoundingClientRect: () => [0, 0, SCREEN.width, SCREEN.height],
      setNativeProps: () => undefined,
      configureNextLayoutAnimation: (_config: unknown, onSuccess?: () => void) => {
        onSuccess?.();
      },
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.find((node) => node.tag === tag)[0] ?? null,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  /** The committed children of a root. */
  rootChildren(rootTag: number): ShadowNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /** Committed views of every root, depth first, that satisfy `test`. */
  find(test: (node: ShadowNode) => boolean): ShadowNode[] {
    const found: ShadowNode[] = [];
    const visit = (node: ShadowNode) => {
      if (test(node)) found.push(node);
      node.children.forEach(visit);
    };
    for (const children of this.roots.values()) children.forEach(visit);
    return found;
  }

  /** How many views are committed now. */
  viewCount(): number {
    return this.find(() => true).length;
  }

  /** The text of a view and everything in it. */
  static textOf(node: ShadowNode): string {
    if (node.viewName === RAW_TEXT) return typeof node.props.text === 'string' ? node.props.text : '';
    return node.children.map((child) => FabricUIManager.textOf(child)).join('');
  }

  /** The texts on the screen: each text view's whole text, outside hidden views. */
  texts(): string[] {
    const texts: string[] = [];
    const visit = (node: ShadowNode) => {
      if (this.isHidden(node)) return;
      // A native stack shows its top screen; a screen container (tabs) its active ones
      // (react-native-screens: RNSScreenStack, RNSScreen's activityState 0 = inactive).
      if (node.viewName === 'RNSScreenStack') {
        const top = node.children.filter((child) => child.viewName === 'RNSScreen').at(-1);
        if (top) visit(top);
        node.children.filter((child) => child.viewName !== 'RNSScreen').forEach(visit);
        return;
      }
      if (node.viewName === 'RNSScreen' && node.props.activityState === 0) return;
      if (node.viewName === 'RCTParagraph' || node.viewName === 'RCTText') {
        const text = FabricUIManager.textOf(node);
        if (text !== '') texts.push(text);
        return;
      }
      node.children.forEach(visit);
    };
    for (const children of this.roots.values()) children.forEach(visit);
    return texts;
  }

  /** The chain of views from a root down to `target` (both ends included), or null. */
  pathTo(target: ShadowNode): ShadowNode[] | null {
    const walk = (node: ShadowNode, trail: ShadowNode[]): ShadowNode[] | null => {
      const here = [...trail, node];
      if (node.tag === target.tag) return here;
      for (const child of node.children) {
        const found = walk(child, here);
        if (found) return found;
      }
      return null;
    };
    for (const children of this.roots.values()) {
      for (const child of children) {
        const found = walk(child, []);
        if (found) return found;
      }
    }
    return null;
  }

  /** A view's props as the phone shows them: the renderer's, with what the native side animates. */
  propsOf(node: ShadowNode): Readonly<Record<string, unknown>> {
    const animated = this.animatedProps(node.tag);
    return animated === undefined ? node.props : { ...node.props, ...animated };
  }

  /** A view the renderer keeps but does not show: display none, or nothing drawn (opacity 0). */
  isHidden(node: ShadowNode): boolean {
    const props = this.propsOf(node);
    return props.display === 'none' || props.opacity === 0;
  }

  /** Sends an event to a view as the platform's event dispatcher does. */
  dispatch(node: ShadowNode, type: string, payload: Record<string, unknown>): void {
    if (this.eventHandler === null) throw new Error('the renderer registered no event handler');
    this.eventHandler(node.instanceHandle, type, { target: node.tag, ...payload });
  }
}

function mergeProps(
  base: Readonly<Record<string, unknown>>,
  change: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  if (change === null || change === undefined) return merged;
  for (const [key, value] of Object.entries(change)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}
