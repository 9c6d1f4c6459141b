import type { StackRouter } from '../../platform/navigator';

/** The root navigator's pop to its first route, for the side drawer. */
export class NavigationUtils {
  static popToFirst(context: StackRouter): void {
    context.root.popUntilRoot();
  }
}
