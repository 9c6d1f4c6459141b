import { logger } from './logger';

/** What the observer reads of a route: its name, when it has one. */
export interface NamedRoute {
  readonly name?: string;
}

/** Records the names of pushed routes. */
export class CustomNavigatorObserver {
  readonly routeNames: string[] = [];

  didPush(route: NamedRoute, _previousRoute?: NamedRoute): void {
    if (route.name == null) return;
    logger.i(`didPush: ${route.name}`);
    this.routeNames.push(route.name);
  }

  didReplace(newRoute?: NamedRoute, _oldRoute?: NamedRoute): void {
    if (newRoute?.name == null) return;
    logger.i(`didRemove: ${newRoute.name}`);
    this.routeNames.pop();
    this.routeNames.push(newRoute.name);
  }
}
