import { Mode } from '../constants/enums';
import type { BuildContext } from './build_context';
import type { RouteFactory, RouteSettings } from './navigator';
import { log } from '../Common/log';

export interface GoToOptions {
  /** Accepted from callers and used by neither mode. */
  backTo?: string;
  bundle?: unknown;
}

/** Navigation by route name, bound to the build context of the calling page. */
export class Routes {
  /** The route name most recently requested or generated; it only filters repeated requests. */
  static currentRoute: string | undefined = undefined;
  private static generator: RouteFactory | undefined;

  constructor(readonly context: BuildContext) {}

  /** Installed once by the route table. */
  static setRouteGenerator(generator: RouteFactory): void {
    Routes.generator = generator;
  }

  static generateRoute(settings: RouteSettings): ReturnType<RouteFactory> {
    if (!Routes.generator) throw new Error('No route table installed');
    return Routes.generator(settings);
  }

  goTo(mode: Mode, route: string, options: GoToOptions = {}): void {
    if (Routes.currentRoute === route) return;
    Routes.currentRoute = route;
    const navigator = this.context.navigator;
    const done =
      mode === Mode.PUSH
        ? () => navigator.pushNamed(route, options.bundle)
        : () => navigator.pushReplacementNamed(route, options.bundle);
    try {
      void done();
    } catch (error) {
      log(`Navigation to ${route} failed, replacing the top page: ${String(error)}`);
      try {
        void navigator.pushReplacementNamed(route, options.bundle);
      } catch (again) {
        log(`Navigation to ${route} failed: ${String(again)}`);
      }
    }
  }
}
