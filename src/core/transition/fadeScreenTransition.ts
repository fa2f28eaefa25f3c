/*
 * Turns a request object into a call on `Nav`. With `offAll` it goes to `Nav.offAllNamed` and
 * `untilRoute` is ignored; otherwise `Nav.toNamed` runs, and `Nav.until` follows once its promise
 * resolves.
 */
import { Nav } from '@/core/navigation/nav';
import { type RouteArgs, type RouteName, type RouteParamsMap } from '@/core/routes/routeNames';

/**
 * `arguments` may be left out only for routes whose parameter type admits undefined; elsewhere the
 * compiler demands it.
 */
type Request<N extends RouteName> = {
  routeName: N;
  offAll?: boolean;
  untilRoute?: RouteName;
} & (undefined extends RouteParamsMap[N] ? { arguments?: RouteParamsMap[N] } : { arguments: RouteParamsMap[N] });

/** One navigation request: built, used once and dropped. */
export class FadeScreenTransition<N extends RouteName = RouteName> {
  readonly routeName: N;
  readonly arguments?: RouteParamsMap[N];
  readonly offAll?: boolean;
  readonly untilRoute?: RouteName;

  constructor(request: Request<N>) {
    this.routeName = request.routeName;
    this.arguments = request.arguments;
    this.offAll = request.offAll;
    this.untilRoute = request.untilRoute;
  }

  navigate(): void {
    const args = [this.arguments] as RouteArgs<N>;
    if (this.offAll) {
      Nav.offAllNamed(this.routeName, ...args);
      return;
    }
    const untilRoute = this.untilRoute;
    void Nav.toNamed(this.routeName, ...args).then(() => {
      if (untilRoute) Nav.until(untilRoute);
    });
  }
}
