import type { RouteDef } from './route';
import { StackRouter } from './stack_router';

/** Something that tells its listeners that the guards should run again. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

/** The router at the root of the tree; started once, with the trigger that re-runs the guards. */
export class RootStackRouter extends StackRouter {
  private started = false;
  private stopTrigger: (() => void) | undefined;

  constructor(routes: readonly RouteDef[]) {
    super(routes);
  }

  get isStarted(): boolean {
    return this.started;
  }

  /** Shows the initial routes; later calls change nothing, trigger included. */
  start(reevaluateListenable?: Listenable): void {
    if (this.started) return;
    this.started = true;
    this.stopTrigger = reevaluateListenable?.addListener(() => this.reevaluateGuards());
    this.pushInitial();
  }

  /** The path of the page on top of the deepest shown stack. */
  get deepestPath(): string {
    let router: StackRouter = this;
    for (;;) {
      const child = router.topPage?.childRouter;
      if (!child?.topPage) return router.currentPath;
      router = child;
    }
  }

  override dispose(): void {
    this.stopTrigger?.();
    super.dispose();
  }
}
