import type { ReactNode } from 'react';

/** A value that names a route of the tree and carries its arguments. */
export class PageRouteInfo<A = undefined> {
  readonly pathParams: Readonly<Record<string, string>> = {};
  readonly queryParams: Readonly<Record<string, string>> = {};
  readonly fragment = '';

  constructor(
    readonly routeName: string,
    readonly args?: A,
  ) {}

  toString(): string {
    return `${this.routeName}(args: ${this.args === undefined ? 'null' : String(this.args)})`;
  }
}

/** Thrown when a route that needs its arguments is pushed without them. */
export class MissingRouteArgumentsError extends Error {
  constructor(routeName: string) {
    super(`${routeName} needs its arguments, but it was pushed without them`);
    this.name = 'MissingRouteArgumentsError';
  }
}

/** What a page builder is given: the route as pushed, with its arguments resolved. */
export interface RouteData<A> {
  readonly name: string;
  readonly route: PageRouteInfo<A>;
  readonly args: A;
  /** The path of this route alone, and the joined path from the root. */
  readonly path: string;
  readonly fullPath: string;
}

type ArgsRule<A> =
  | { kind: 'none' }
  | { kind: 'optional'; defaults: () => A }
  | { kind: 'required'; is?: (value: unknown) => value is A };

/** The page side of a route: its name, how its arguments are read, and its builder. */
export class PageInfo<A = undefined> {
  private constructor(
    readonly name: string,
    private readonly rule: ArgsRule<A>,
    readonly builder: (data: RouteData<A>) => ReactNode,
  ) {}

  static noArgs(name: string, builder: (data: RouteData<undefined>) => ReactNode): PageInfo<undefined> {
    return new PageInfo<undefined>(name, { kind: 'none' }, builder);
  }

  /** Arguments that may be left out: a fresh object with the defaults stands in. */
  static optionalArgs<A>(name: string, defaults: () => A, builder: (data: RouteData<A>) => ReactNode) {
    return new PageInfo<A>(name, { kind: 'optional', defaults }, builder);
  }

  /** Arguments without which the route cannot be shown. */
  static requiredArgs<A>(
    name: string,
    builder: (data: RouteData<A>) => ReactNode,
    is?: (value: unknown) => value is A,
  ) {
    return new PageInfo<A>(name, { kind: 'required', is }, builder);
  }

  /** The arguments the page gets; fails loudly when required ones are missing. */
  resolveArgs(route: PageRouteInfo<unknown>): A {
    const given = route.args;
    switch (this.rule.kind) {
      case 'none':
        return undefined as A;
      case 'optional':
        return (given ?? this.rule.defaults()) as A;
      case 'required':
        if (given == null || (this.rule.is && !this.rule.is(given))) {
          throw new MissingRouteArgumentsError(this.name);
        }
        return given as A;
    }
  }
}

/** A guard answers each navigation to its route with continue or stop, through the resolver. */
export interface RouteGuard<Router = unknown> {
  /** The stack router passes itself as `router`. */
  onNavigation(resolver: NavigationResolver, router: Router): void;
}

/** One place of the route tree. */
export interface RouteDef {
  // biome-ignore lint/suspicious/noExplicitAny: a tree holds routes of every argument type
  readonly page: PageInfo<any>;
  /** Relative to the parent; an initial route without one takes "" ("/" at the root). */
  readonly path?: string;
  readonly initial?: boolean;
  readonly guards?: readonly RouteGuard[];
  /** Routes of the nested stack router that the page shows. */
  readonly children?: readonly RouteDef[];
}

export function route(def: RouteDef): RouteDef {
  return def;
}

/** Joins route paths the way the address bar shows them. */
export function joinPaths(...paths: readonly string[]): string {
  const segments = paths.flatMap((p) => p.split('/')).filter((s) => s !== '');
  return `/${segments.join('/')}`;
}

/**
 * Answers one guarded navigation. A re-run (`isReevaluating`) is told to the guard but the router leaves its
 * stack alone whatever the answer: the guard acts on the stack itself.
 */
export class NavigationResolver {
  private answered: boolean | undefined;
  private readonly waiters: ((proceed: boolean) => void)[] = [];

  constructor(
    readonly route: PageRouteInfo<unknown>,
    readonly isReevaluating = false,
  ) {}

  get isResolved(): boolean {
    return this.answered !== undefined;
  }

  /** The answer given so far: true continue, false stop, undefined none yet. */
  get answer(): boolean | undefined {
    return this.answered;
  }

  /** Continue (true) or stop (false). A second answer is a fault and throws. */
  next(proceed = true): void {
    if (this.answered !== undefined) {
      throw new Error(`The navigation to ${this.route.routeName} was already answered`);
    }
    this.answered = proceed;
    for (const w of this.waiters.splice(0)) w(proceed);
  }

  /** Settles with the answer; never settles while the guard leaves the navigation unanswered. */
  get result(): Promise<boolean> {
    if (this.answered !== undefined) return Promise.resolve(this.answered);
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}
