import type { ReactNode } from 'react';
import {
  joinPaths,
  NavigationResolver,
  PageRouteInfo,
  type RouteData,
  type RouteDef,
  type RouteGuard,
} from './route';

export type EntryKind = 'page' | 'dialog' | 'sheet';

/** How an entry without a route of the tree (a dialog, a sheet, the search page) sits on the stack. */
export interface EntryOptions {
  kind?: EntryKind;
  /** Shown in logs and route-name checks; dialogs usually have none. */
  name?: string;
  /** False: the back buttons (and maybe-pop) leave the entry where it is. */
  backDismissible?: boolean;
  /** A tap on the barrier around a dialog or sheet closes it. */
  barrierDismissible?: boolean;
  /** Escape closes the dialog or sheet; default: as `barrierDismissible`. */
  escapeDismissible?: boolean;
  barrierColor?: string;
  /** The name screen readers give a dialog or sheet: its translated title, read at each render. */
  label?: string | (() => string);
  /** A dialog that is an alert (role "alertdialog"). */
  alert?: boolean;
  /** The view kept drawn by `keepView` under this name, which this entry shows instead of building its own. */
  view?: string;
}

let nextKey = 1;

/** One page, dialog or sheet on a stack. */
export class StackEntry {
  readonly key = nextKey++;
  /** Which view shows the entry: its own, or the kept one it takes over. */
  readonly viewKey: string | number;
  readonly kind: EntryKind;
  readonly name: string | undefined;
  backDismissible: boolean;
  readonly barrierDismissible: boolean;
  readonly escapeDismissible: boolean;
  readonly barrierColor: string | undefined;
  private readonly labelOf: string | (() => string) | undefined;
  readonly alert: boolean;
  /** The nested router of a route that has children. */
  childRouter: StackRouter | undefined;
  /**
   * Asked when the back button reaches this page and nothing on its nested stack can pop; true when the page
   * took the press itself (an exit confirmation, say).
   */
  interceptBack: (() => boolean) | undefined;
  private settle!: (value: unknown) => void;
  readonly result: Promise<unknown>;
  private done = false;

  constructor(
    readonly router: StackRouter,
    readonly render: () => ReactNode,
    options: EntryOptions,
    readonly def?: RouteDef,
    readonly data?: RouteData<unknown>,
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? def?.page.name;
    this.backDismissible = options.backDismissible ?? true;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.escapeDismissible = options.escapeDismissible ?? this.barrierDismissible;
    this.barrierColor = options.barrierColor;
    this.labelOf = options.label;
    this.alert = options.alert ?? false;
    this.viewKey = options.view ?? this.key;
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The accessible name, in the language shown now. */
  get label(): string | undefined {
    return typeof this.labelOf === 'function' ? this.labelOf() : this.labelOf;
  }

  /** Closes this entry wherever it is on its stack, with a result for its push. */
  close(result?: unknown): void {
    this.router.removeEntry(this, result);
  }

  get route(): PageRouteInfo<unknown> | undefined {
    return this.data?.route;
  }

  get isOverlay(): boolean {
    return this.kind !== 'page';
  }

  /** Ends the entry: its push settles with the result, its nested router is emptied. */
  complete(result: unknown): void {
    if (this.done) return;
    this.done = true;
    this.childRouter?.dispose();
    this.settle(result);
  }
}

/** Thrown when no router of the tree holds the pushed route. */
export class RouteNotFoundError extends Error {
  constructor(name: string) {
    super(`No router of the tree holds the route ${name}`);
    this.name = 'RouteNotFoundError';
  }
}

/**
 * An in-memory stack of pages. Every page stays mounted while covered; a page whose route has children shows
 * a nested router of its own. A push that this router cannot hold goes to the router that can (a descendant,
 * else an ancestor).
 */
export class StackRouter {
  private entries: StackEntry[] = [];
  private keptViews: StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly routes: readonly RouteDef[],
    readonly parent?: StackRouter,
    /** The entry that shows this router, in the parent's stack. */
    readonly owner?: StackEntry,
  ) {}

  get root(): StackRouter {
    let r: StackRouter = this;
    while (r.parent) r = r.parent;
    return r;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** The views kept drawn and hidden until an entry of their name opens (see `keepView`). */
  get kept(): readonly StackEntry[] {
    return this.keptViews;
  }

  /**
   * Keeps a dialog or sheet drawn and hidden over this stack, so that the entry that names it as its `view`
   * shows it at once instead of building it; closed, that entry's view is hidden again. Gives the function that
   * lets the view go.
   */
  keepView(view: string, render: () => ReactNode, options: EntryOptions = {}): () => void {
    this.ensureLive();
    const held = new StackEntry(this, render, { kind: 'dialog', ...options, view });
    this.keptViews = [...this.keptViews.filter((e) => e.viewKey !== view), held];
    this.changed();
    return () => {
      if (!this.keptViews.includes(held)) return;
      this.keptViews = this.keptViews.filter((e) => e !== held);
      this.changed();
    };
  }

  get topEntry(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  /** The top entry that is a page (dialogs and sheets above it are skipped). */
  get topPage(): StackEntry | undefined {
    return this.entries.findLast((e) => !e.isOverlay);
  }

  /** The name of the route this router belongs to ("Root" for the root). */
  get routeName(): string {
    return this.owner?.name ?? 'Root';
  }

  /** The joined path of the route that shows this router. */
  get basePath(): string {
    const own = this.owner?.data?.path ?? '';
    return this.parent ? joinPaths(this.parent.basePath, own) : joinPaths(own);
  }

  /** The full path of this router's top page, as the address bar would show it. */
  get currentPath(): string {
    return this.topPage?.data?.fullPath ?? this.basePath;
  }

  /** The nested routers of the pages on this stack, bottom to top. */
  get childRouters(): readonly StackRouter[] {
    return this.entries.flatMap((e) => (e.childRouter ? [e.childRouter] : []));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    for (const l of [...this.listeners]) l();
    this.parent?.changed();
  }

  canHold(name: string): boolean {
    return this.routes.some((d) => d.page.name === name);
  }

  private defOf(name: string): RouteDef | undefined {
    return this.routes.find((d) => d.page.name === name);
  }

  /** The router that takes a push of `name`: this one, else a nested one (topmost first), else an ancestor's. */
  findStackScope(name: string): StackRouter | undefined {
    let from: StackRouter | undefined = this;
    while (from) {
      if (from.canHold(name)) return from;
      const inner = from.findInChildren(name);
      if (inner) return inner;
      from = from.parent;
    }
    return undefined;
  }

  private findInChildren(name: string): StackRouter | undefined {
    for (const child of [...this.childRouters].reverse()) {
      if (child.canHold(name)) return child;
      const deeper = child.findInChildren(name);
      if (deeper) return deeper;
    }
    return undefined;
  }

  /**
   * Pushes a route; settles with the result the page is popped with (undefined when it is removed otherwise,
   * or when a guard stops the navigation). Fails when the route's required arguments are missing.
   */
  push<T = unknown>(route: PageRouteInfo<unknown>): Promise<T | undefined> {
    try {
      const scope = this.findStackScope(route.routeName);
      if (!scope) throw new RouteNotFoundError(route.routeName);
      return scope.pushHere(route) as Promise<T | undefined>;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private pushHere(route: PageRouteInfo<unknown>): Promise<unknown> {
    this.ensureLive();
    const def = this.defOf(route.routeName)!;
    const args = def.page.resolveArgs(route);
    const guards = def.guards ?? [];
    const proceed = runGuards(guards, route, this);
    if (proceed === true) return this.add(def, route, args).result;
    if (proceed === false) return Promise.resolve(undefined);
    return proceed.then((ok) => (ok && !this.disposed ? this.add(def, route, args).result : undefined));
  }

  private add(def: RouteDef, route: PageRouteInfo<unknown>, args: unknown): StackEntry {
    const path = def.path ?? '';
    const data: RouteData<unknown> = {
      name: def.page.name,
      route,
      args,
      path,
      fullPath: joinPaths(this.basePath, path),
    };
    const entry: StackEntry = new StackEntry(this, () => def.page.builder(data), {}, def, data);
    if (def.children) entry.childRouter = new StackRouter(def.children, this, entry);
    this.entries = [...this.entries, entry];
    this.changed();
    entry.childRouter?.pushInitial();
    return entry;
  }

  /** Puts the initial route on an empty stack (guards included). */
  pushInitial(): void {
    if (this.entries.length > 0) return;
    const initial = this.routes.find((d) => d.initial);
    if (!initial) return;
    void this.pushHere(new PageRouteInfo(initial.page.name));
  }

  /** Shows a dialog, sheet or page that is no route of the tree; settles with the value it is popped with. */
  pushEntry<T = unknown>(render: () => ReactNode, options: EntryOptions = {}): Promise<T | undefined> {
    return this.addEntry(render, options).result as Promise<T | undefined>;
  }

  /** As `pushEntry`, giving the entry itself (its `result` settles when it goes). */
  addEntry(render: () => ReactNode, options: EntryOptions = {}): StackEntry {
    this.ensureLive();
    const entry = new StackEntry(this, render, options);
    this.entries = [...this.entries, entry];
    this.changed();
    return entry;
  }

  /** Whether this router's own stack can lose its top entry. */
  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top entry with a result; the last entry of a stack stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.removeEntry(this.entries.at(-1)!, result);
    return true;
  }

  /** Pops this router's top entry if it can and allows it, else asks the parent. */
  maybePop(result?: unknown): boolean {
    const top = this.topEntry;
    if (this.canPop() && top) {
      if (!top.backDismissible) return false;
      return this.pop(result);
    }
    return this.parent?.maybePop(result) ?? false;
  }

  /** Removes the top entry even when it is the only one; false on an empty stack. */
  removeLast(): boolean {
    const top = this.topEntry;
    if (!top) return false;
    this.removeEntry(top, undefined);
    return true;
  }

  /** Removes a given entry wherever it is on the stack; its push settles with the result. */
  removeEntry(entry: StackEntry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.complete(result);
    this.changed();
  }

  /** Pops until `predicate` holds for the top entry or one entry is left. */
  popUntil(predicate: (entry: StackEntry) => boolean): void {
    while (this.entries.length > 1 && !predicate(this.entries.at(-1)!)) {
      this.removeEntry(this.entries.at(-1)!, undefined);
    }
  }

  popUntilRouteWithName(name: string): void {
    this.popUntil((e) => e.name === name);
  }

  /** Pops down to the first page. */
  popUntilRoot(): void {
    this.popUntil(() => false);
  }

  /** Pops until `predicate` holds, then pushes. */
  pushAndPopUntil<T = unknown>(
    route: PageRouteInfo<unknown>,
    predicate: (entry: StackEntry) => boolean,
  ): Promise<T | undefined> {
    const scope = this.findStackScope(route.routeName);
    if (!scope) return Promise.reject(new RouteNotFoundError(route.routeName));
    scope.popUntil(predicate);
    return scope.push<T>(route);
  }

  /** Puts `route` in place of the top entry. */
  replace<T = unknown>(route: PageRouteInfo<unknown>): Promise<T | undefined> {
    const scope = this.findStackScope(route.routeName);
    if (!scope) return Promise.reject(new RouteNotFoundError(route.routeName));
    const top = scope.topEntry;
    const pushed = scope.push<T>(route);
    if (top) scope.removeEntry(top, undefined);
    return pushed;
  }

  /**
   * The back button: the deepest router that can pop pops its top entry. An entry that refuses back keeps its
   * place and the press is used up. False when nothing could pop (the app may then leave).
   */
  handleBack(): boolean {
    const top = this.topEntry;
    if (!top) return false;
    if (!top.isOverlay && top.childRouter?.handleBack()) return true;
    if (!top.isOverlay && top.interceptBack?.()) return true;
    if (!this.canPop()) return false;
    if (!top.backDismissible) return true;
    this.pop(undefined);
    return true;
  }

  /** Whether the back button would pop something here or in a nested router. */
  canHandleBack(): boolean {
    const top = this.topEntry;
    if (!top) return false;
    if (!top.isOverlay && top.childRouter?.canHandleBack()) return true;
    if (!top.isOverlay && top.interceptBack) return true;
    return this.canPop();
  }

  /** Runs the guards of every guarded route on the stacks again; the guards act on the stacks themselves. */
  reevaluateGuards(): void {
    for (const entry of [...this.entries]) {
      if (!this.entries.includes(entry)) continue;
      const guards = entry.def?.guards ?? [];
      for (const guard of guards) {
        if (!entry.route || !this.entries.includes(entry)) break;
        guard.onNavigation(new NavigationResolver(entry.route, true), this);
      }
      if (this.entries.includes(entry)) entry.childRouter?.reevaluateGuards();
    }
  }

  /** Every page of this stack and of the nested stacks of its top page, outermost first. */
  get activeChain(): readonly StackEntry[] {
    const page = this.topPage;
    if (!page) return [];
    return [page, ...(page.childRouter?.activeChain ?? [])];
  }

  private ensureLive(): void {
    if (this.disposed) throw new Error(`The router of ${this.routeName} is no longer shown`);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const gone = this.entries;
    this.entries = [];
    this.keptViews = [];
    for (const e of gone.reverse()) e.complete(undefined);
    this.listeners.clear();
  }
}

/** True or false when every guard answered at once, else the answer to come. */
function runGuards(
  guards: readonly RouteGuard[],
  route: PageRouteInfo<unknown>,
  router: StackRouter,
): boolean | Promise<boolean> {
  for (let i = 0; i < guards.length; i++) {
    const resolver = new NavigationResolver(route);
    guards[i].onNavigation(resolver, router);
    if (!resolver.isResolved) {
      const rest = guards.slice(i + 1);
      return resolver.result.then((ok) => (ok ? runGuards(rest, route, router) : false));
    }
    if (!resolver.answer) return false;
  }
  return true;
}
