import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';

export class OnboardingController extends Controller {
  currentPage = 0;

  constructor() {
    super();
    makeObservable(this, { currentPage: observable, setPage: action });
  }

  setPage(index: number): void {
    this.currentPage = index;
  }
}
