import { Nav } from '@/core/navigation/nav';
import { type RouteArguments } from '@/core/routes/routeNames';

/** One navigation request: built, used once and dropped. */
export class FadeScreenTransition {
  readonly routeName: string;
  readonly arguments?: RouteArguments;
  readonly offAll?: boolean;
  readonly untilRoute?: string;

  constructor(request: { routeName: string; arguments?: RouteArguments; offAll?: boolean; untilRoute?: string }) {
    this.routeName = request.routeName;
    this.arguments = request.arguments;
    this.offAll = request.offAll;
    this.untilRoute = request.untilRoute;
  }

  navigate(): void {
    if (this.offAll) {
      Nav.offAllNamed(this.routeName, this.arguments);
      return;
    }
    const untilRoute = this.untilRoute;
    void Nav.toNamed(this.routeName, this.arguments).then(() => {
      if (untilRoute) Nav.until(untilRoute);
    });
  }
}
