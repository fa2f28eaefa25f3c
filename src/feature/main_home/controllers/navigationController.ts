import { action, makeObservable, observable } from 'mobx';

/** Which tab of the main shell is shown. */
export class NavigationController {
  activeIndex = 0;

  constructor() {
    makeObservable(this, { activeIndex: observable, setActiveIndex: action });
  }

  /** Jumps straight to the page, without a sliding animation. */
  setActiveIndex(index: number): void {
    this.activeIndex = index;
  }
}
