import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { tr } from '../../../config/translations/localization_service';
import { DialogHelper } from '../helper/dialog_helper';

/** Base of the data controllers: the error flag and the loading/error surfaces around a request. */
export abstract class ExceptionHandler extends Controller {
  isError = false;

  constructor() {
    super();
    makeObservable(this, { isError: observable });
  }

  showLoading(): void {
    runInAction(() => {
      this.isError = false;
    });
    DialogHelper.showLoading();
  }

  handleError(message: string): void {
    runInAction(() => {
      this.isError = true;
    });
    // Not awaited: the error dialog must appear at once, even while hideLoading waits for a snack bar.
    void DialogHelper.hideLoading();
    DialogHelper.showErrorDialog(tr('Oh, no...'), message);
  }
}
