/*
 * Drives small in-memory route trees through pushes, pops, guard answers and back presses, then
 * reads each stack back as a list of names. Most cases start from the tree built by `tree`, whose
 * root stack holds Shell and whose nested stack holds Home. A push adds its entry before it
 * returns unless a guard has yet to answer, so most cases drop the promise and check the stack on
 * the next line. Promises are awaited where the outcome itself matters: a popped result, a
 * rejection or a late guard answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { installNativeBack } from './back_button';
import { RootStackRouter } from './root_router';
import {
  MissingRouteArgumentsError,
  type NavigationResolver,
  PageInfo,
  PageRouteInfo,
  type RouteDef,
  type RouteGuard,
} from './route';
import { RouteNotFoundError, type StackRouter } from './stack_router';

const page = (name: string) => PageInfo.noArgs(name, () => name);

class Args {
  constructor(readonly id = 'default') {}
}
const optionalPage = PageInfo.optionalArgs(
  'Optional',
  () => new Args(),
  () => null,
);
const requiredPage = PageInfo.requiredArgs<Args>('Required', () => null);

const to = (name: string, args?: unknown) => new PageRouteInfo(name, args);
/**
 * Entries made with `pushEntry` have no name unless one is given, so they show by kind, such as
 * `<sheet>`.
 */
const names = (r: StackRouter) => r.stack.map((e) => e.name ?? `<${e.kind}>`);

/** Root > Shell (initial, nested: Home, Tab, Other > Deep, Deeper) plus full-screen siblings. */
function tree(guards: RouteGuard[] = []) {
  const routes: RouteDef[] = [
    {
      page: page('Shell'),
      initial: true,
      guards,
      children: [
        { page: page('Home'), initial: true },
        { page: page('Tab'), path: 'tab' },
        {
          page: page('Other'),
          path: 'other',
          children: [
            { page: page('Deep'), initial: true },
            { page: page('Deeper'), path: 'deeper' },
          ],
        },
      ],
    },
    { page: page('Login'), path: 'login' },
    { page: page('Detail'), path: 'detail' },
    { page: optionalPage, path: 'optional' },
    { page: requiredPage, path: 'required' },
  ];
  // Starting pushes Shell at once, and adding Shell makes its nested router push Home. A guard
  // that stops Shell or has not answered leaves the root stack empty.
  const root = new RootStackRouter(routes);
  root.start();
  return root;
}
/**
 * Works only while an entry whose route has children is at the bottom of the root stack.
 */
const shellOf = (root: StackRouter) => root.stack[0].childRouter!;

describe('route arguments', () => {
  it('fails loudly when required arguments are missing, and adds nothing', async () => {
    const root = tree();
    // Arguments are resolved before an entry is made, so the stack stays as it was. `push` catches
    // the throw and hands it back as a rejection.
    await expect(root.push(to('Required'))).rejects.toBeInstanceOf(MissingRouteArgumentsError);
    expect(names(root)).toEqual(['Shell']);
  });

  it.each([
    ['optional, left out', to('Optional'), 'default'],
    ['optional, given', to('Optional', new Args('given')), 'given'],
    ['required, given', to('Required', new Args('x')), 'x'],
  ])('%s', (_, route, id) => {
    const root = tree();
    void root.push(route);
    // Reads the resolved arguments in `data.args`; `data.route.args` would still be undefined for
    // the row that leaves them out.
    expect((root.topEntry!.data!.args as Args).id).toBe(id);
  });

  it('rejects a route no router holds', async () => {
    await expect(tree().push(to('Nowhere'))).rejects.toBeInstanceOf(RouteNotFoundError);
  });
});

describe('nested routers', () => {
  it('starts with the initial route of every level and joins paths', () => {
    const root = tree();
    expect(names(root)).toEqual(['Shell']);
    expect(names(shellOf(root))).toEqual(['Home']);
    void shellOf(root).push(to('Tab'));
    // Shell and Home have no path, and joining drops empty segments, so Tab's full path is "/tab"
    // with nothing for Shell.
    expect(root.deepestPath).toBe('/tab');
    void shellOf(root).push(to('Detail'));
    expect(root.deepestPath).toBe('/detail');
  });

  it('hands a push the nested router cannot hold to its parent, and one it can to the child', () => {
    const root = tree();
    const shell = shellOf(root);
    void shell.push(to('Detail'));
    expect(names(root)).toEqual(['Shell', 'Detail']);
    expect(names(shell)).toEqual(['Home']);
    // Detail still covers Shell here. The lookup asks which router holds the route, not which one
    // is visible, so Tab lands on the covered nested stack.
    void root.push(to('Tab'));
    expect(names(shell)).toEqual(['Home', 'Tab']);
  });

  it('hands a push to the router two levels down that holds it', () => {
    const root = tree();
    // The router that holds Deeper exists only once Other is on the shell stack; without this push
    // the next one would be rejected as not found.
    void shellOf(root).push(to('Other'));
    void root.push(to('Deeper'));
    expect(names(shellOf(root))).toEqual(['Home', 'Other']);
    expect(root.deepestPath).toBe('/other/deeper');
  });

  it('keeps covered pages on the stack and the shell page with its nested stack', () => {
    const root = tree();
    const shell = shellOf(root);
    void shell.push(to('Tab'));
    void root.push(to('Detail'));
    root.pop();
    // Checks identity, not just equal contents: covering Shell must not rebuild its nested router,
    // or the pages pushed there would be lost.
    expect(shellOf(root)).toBe(shell);
    expect(names(shell)).toEqual(['Home', 'Tab']);
  });
});

describe('push and pop', () => {
  it('settles a push with the result the page is popped with', async () => {
    const root = tree();
    const pushed = root.push<string>(to('Detail'));
    root.pop('picked');
    await expect(pushed).resolves.toBe('picked');
  });

  it('settles with undefined when the page is removed another way, nested pages included', async () => {
    const root = tree();
    const tab = shellOf(root).push(to('Tab'));
    const detail = root.push(to('Detail'));
    // The new page is pushed before the old top is removed, leaving Shell and Login, so index 0
    // below is still Shell.
    void root.replace(to('Login'));
    await expect(detail).resolves.toBeUndefined();
    // Completing Shell disposes its nested router, which in turn completes Tab and Home with
    // undefined; that is what settles `tab`.
    root.removeEntry(root.stack[0]);
    await expect(tab).resolves.toBeUndefined();
  });

  it('never pops the last page of a stack; maybe-pop asks the parent', () => {
    const root = tree();
    const shell = shellOf(root);
    expect(shell.pop()).toBe(false);
    void root.push(to('Detail'));
    // the shell stack holds one page, so its parent pops Detail
    expect(shell.maybePop()).toBe(true);
    expect(names(root)).toEqual(['Shell']);
    // Both stacks now hold one entry and the root has no parent to ask, so the request ends in
    // false.
    expect(shell.maybePop()).toBe(false);
  });

  it('pops until a route, to the first page, and pushes after popping', () => {
    const root = tree();
    const shell = shellOf(root);
    // A route may be on a stack more than once; this gives Home, Tab, Other, Tab, so popping to
    // Other removes just the last Tab.
    for (const n of ['Tab', 'Other', 'Tab']) void shell.push(to(n));
    shell.popUntilRouteWithName('Other');
    expect(names(shell)).toEqual(['Home', 'Tab', 'Other']);
    void shell.pushAndPopUntil(to('Tab'), (e) => e.name === 'Home');
    expect(names(shell)).toEqual(['Home', 'Tab']);
    void shell.push(to('Other'));
    shell.popUntilRoot();
    expect(names(shell)).toEqual(['Home']);
  });

  it('replaces the top page', () => {
    const root = tree();
    void root.push(to('Detail'));
    void root.replace(to('Login'));
    expect(names(root)).toEqual(['Shell', 'Login']);
  });
});

/** A guard whose answers the test sets. */
class ScriptedGuard implements RouteGuard {
  /**
   * Keeps each resolver so that a test can answer it after `onNavigation` has returned.
   */
  calls: { resolver: NavigationResolver; router: StackRouter }[] = [];
  constructor(private answer: (resolver: NavigationResolver, router: StackRouter) => void) {}
  onNavigation(resolver: NavigationResolver, router: StackRouter): void {
    this.calls.push({ resolver, router });
    this.answer(resolver, router);
  }
}

describe('guards', () => {
  it('adds the route on continue and leaves it out on stop', async () => {
    let allow = false;
    const guard = new ScriptedGuard((r) => r.next(allow));
    const root = tree([guard]);
    expect(names(root)).toEqual([]);
    // The guard reads `allow` at each call, so the same guard now lets the second push through.
    allow = true;
    void root.push(to('Shell'));
    expect(names(root)).toEqual(['Shell']);
    expect(guard.calls[0].router).toBe(root);
  });

  it.each([
    [true, ['Shell']],
    [false, []],
  ])('waits for a late answer (%s) and never adds while unanswered', async (answer, shown) => {
    const guard = new ScriptedGuard(() => {});
    const root = tree([guard]);
    expect(names(root)).toEqual([]);
    guard.calls[0].resolver.next(answer);
    // Two turns are needed: the first lets `runGuards` take the answer, the second lets the
    // waiting push add its entry. After one turn the stack would still be empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(root)).toEqual(shown);
    expect(() => guard.calls[0].resolver.next(!answer)).toThrow(/already answered/);
  });

  it('runs again on every trigger and leaves the stack to the guard on a stop', () => {
    let allow = true;
    // On a re-run the router ignores the answer, so the guard changes the stack itself. With Shell
    // and Detail shown, `removeLast` takes Detail and the push adds Login.
    const guard = new ScriptedGuard((resolver, router) => {
      if (allow) return resolver.next(true);
      resolver.next(false);
      router.removeLast();
      void router.push(to('Login'));
    });
    const listeners = new Set<() => void>();
    const trigger = {
      addListener: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const root = new RootStackRouter([
      {
        page: page('Shell'),
        initial: true,
        guards: [guard],
        children: [{ page: page('Home'), initial: true }],
      },
      { page: page('Detail') },
      { page: page('Login') },
    ]);
    root.start(trigger);
    void root.push(to('Detail'));
    for (const l of listeners) l();
    expect(guard.calls.at(-1)!.resolver.isReevaluating).toBe(true);
    expect(names(root)).toEqual(['Shell', 'Detail']);
    allow = false;
    // The re-run walks a copy of the stack and skips entries that have gone, so Detail is passed
    // over and the new Login is not visited.
    for (const l of listeners) l();
    // the guarded Shell stays; only the top page the guard removed is gone
    expect(names(root)).toEqual(['Shell', 'Login']);
  });

  it('is not re-run for a guarded route that is not on a stack', () => {
    const guard = new ScriptedGuard((r) => r.next(false));
    const listeners: (() => void)[] = [];
    const root = new RootStackRouter([{ page: page('Shell'), initial: true, guards: [guard] }]);
    root.start({
      addListener: (l) => {
        listeners.push(l);
        return () => {};
      },
    });
    listeners[0]();
    // The single call comes from the initial push. The guard stopped it, so the re-run finds no
    // entry to ask about.
    expect(guard.calls).toHaveLength(1);
  });
});

describe('dialogs and the back button', () => {
  it('puts dialogs on the stack, awaitable, and back closes the top one first', async () => {
    const root = tree();
    void shellOf(root).push(to('Tab'));
    const dialog = root.pushEntry<string>(() => 'dialog', { kind: 'dialog' });
    expect(root.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    // With the dialog gone, Shell is on top, so the press goes down to its nested router and pops
    // Tab.
    expect(root.handleBack()).toBe(true);
    expect(names(shellOf(root))).toEqual(['Home']);
    expect(root.handleBack()).toBe(false);
  });

  it('pops the deepest router first', () => {
    const root = tree();
    const shell = shellOf(root);
    void shell.push(to('Other'));
    void root.push(to('Deeper'));
    const deep = shell.topEntry!.childRouter!;
    expect(root.handleBack()).toBe(true);
    expect(names(deep)).toEqual(['Deep']);
    expect(names(shell)).toEqual(['Home', 'Other']);
    // Deep is now alone on its stack and cannot pop, so the press falls back to the shell stack,
    // which drops Other.
    expect(root.handleBack()).toBe(true);
    expect(names(shell)).toEqual(['Home']);
  });

  it('asks a page that intercepts back only once nothing above it or on its own stack can pop', () => {
    const root = tree();
    const shell = root.stack[0];
    let asked = 0;
    shell.interceptBack = () => {
      asked++;
      return true;
    };
    void shellOf(root).push(to('Tab'));
    const dialog = root.pushEntry(() => 'dialog', { kind: 'dialog' });
    expect(root.handleBack()).toBe(true);
    expect(root.handleBack()).toBe(true);
    expect(asked).toBe(0);
    // An interceptor counts as able to handle back without being called; the count of one after
    // the next press confirms it.
    expect(root.canHandleBack()).toBe(true);
    expect(root.handleBack()).toBe(true);
    expect(asked).toBe(1);
    expect(names(shellOf(root))).toEqual(['Home']);
    return expect(dialog).resolves.toBeUndefined();
  });

  it('uses up the press on an entry that refuses back', () => {
    const root = tree();
    void root.push(to('Detail'));
    const sheet = root.pushEntry(() => null, { kind: 'sheet', backDismissible: false });
    // True means the press was used, not that something closed; false would tell the caller that
    // the app may leave.
    expect(root.handleBack()).toBe(true);
    expect(names(root)).toEqual(['Shell', 'Detail', '<sheet>']);
    expect(root.maybePop()).toBe(false);
    // `pop` does not look at `backDismissible`, so code can still close the sheet with a result.
    root.pop('done');
    return expect(sheet).resolves.toBe('done');
  });

  it('leaves the app on the Android back button when nothing can pop', () => {
    const root = tree();
    let press = () => {};
    const exitApp = vi.fn();
    // Stands in for the platform's back event: it captures the callback so the test can fire
    // presses by hand.
    const listen = (cb: () => void) => {
      press = cb;
      return () => {};
    };
    installNativeBack(root, { listen, exitApp });
    void shellOf(root).push(to('Tab'));
    press();
    expect(names(shellOf(root))).toEqual(['Home']);
    expect(exitApp).not.toHaveBeenCalled();
    // Shell and Home are each alone on their stacks by now, so nothing can pop and the exit is
    // expected.
    press();
    expect(exitApp).toHaveBeenCalledOnce();
  });
});
