import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { tr } from '../../../config/translations/localization_service';
import type { Feedback } from '../helper/feedback';

/** The surfaces the error mixin itself drives. */
export type DialogFeedback = Pick<Feedback, 'showLoading' | 'hideLoading' | 'showErrorDialog'>;

/** Base of the data controllers: the error flag and the loading/error surfaces around a request. */
export abstract class ExceptionHandler extends Controller {
  isError = false;

  constructor(private readonly dialogs: DialogFeedback) {
    super();
    makeObservable(this, { isError: observable });
  }

  showLoading(): void {
    runInAction(() => {
      this.isError = false;
    });
    this.dialogs.showLoading();
  }

  handleError(message: string): void {
    runInAction(() => {
      this.isError = true;
    });
    // Not awaited: the error dialog must appear at once, even while hideLoading waits for a snack bar.
    void this.dialogs.hideLoading();
    this.dialogs.showErrorDialog(tr('Oh, no...'), message);
  }
}
