import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { screen } from '../../../routes/app_routes';
import { StageCategory, stageCategoryFromJson, type Category } from '../model/quiz_category_model';
import { unlockedLevelsRespFromJson, type UnlockedData } from '../model/unlocked_levels_resp';
import { logFailure, orEmpty, sayOffline, type QuizContext } from './quiz_deps';

/** The user's stages and a stage's categories, and where a tap on them leads. */
export class QuizCatalogue {
  stageCategory = new StageCategory();
  unlockedStages: UnlockedData[] = [];
  isStagesLoading = false;
  isCategoriesLoading = false;
  /** Why the last catalogue or stages load failed. */
  errorMessage = '';
  /** A catalogue load failed in transport or decoding. */
  hasError = false;
  /** Name of the category or sub-category opened last: the attempt's label. */
  categoryName = '';

  constructor(private readonly ctx: QuizContext) {
    makeObservable(this, {
      stageCategory: observableRef,
      unlockedStages: observableShallow,
      isStagesLoading: observable,
      isCategoriesLoading: observable,
      errorMessage: observable,
      hasError: observable,
      categoryName: observable,
      setCategoryName: action,
    });
  }

  setCategoryName(name: string | undefined): void {
    this.categoryName = name ?? '';
  }

  private failed(message: string, hasError = false): void {
    runInAction(() => {
      this.errorMessage = message;
      if (hasError) this.hasError = true;
    });
  }

  async getCategories(stageId: number): Promise<void> {
    const { requests, feedback } = this.ctx.deps;
    const outcome = await requests.get(`/api/stage/${stageId}`, {
      decode: orEmpty(stageCategoryFromJson),
      // Up only once something is sent: offline, no shimmer flashes.
      sending: () => {
        runInAction(() => {
          this.isCategoriesLoading = true;
        });
      },
    });
    switch (outcome.kind) {
      case 'offline':
        sayOffline(feedback);
        break;
      case 'ok': {
        const catalogue = outcome.value;
        if (catalogue === undefined) {
          this.failed('Empty response from server');
          break;
        }
        runInAction(() => {
          this.stageCategory = catalogue;
        });
        if (catalogue.data?.testAttempt === false) this.ctx.deps.openDemoDialog(this.ctx.deps.nav);
        break;
      }
      case 'rejected':
      case 'unauthorised':
        // Any status but 200; an empty body is said first, whatever the status.
        this.failed(outcome.reply.body === '' ? 'Empty response from server' : 'Failed to load categories');
        break;
      case 'undecodable':
      case 'noReply':
        logFailure('Error getting categories:', outcome.error);
        this.failed('Failed to load categories', true);
        break;
    }
    runInAction(() => {
      this.isCategoriesLoading = false;
    });
  }

  async getMyStages(): Promise<void> {
    const { requests, feedback } = this.ctx.deps;
    const outcome = await requests.get('/api/stage/user-progress', {
      decode: orEmpty(unlockedLevelsRespFromJson),
      sending: () => {
        runInAction(() => {
          this.isStagesLoading = true;
        });
      },
    });
    switch (outcome.kind) {
      case 'offline':
        sayOffline(feedback);
        break;
      case 'ok': {
        // An empty body changes nothing.
        const stages = outcome.value?.data;
        if (stages !== undefined)
          runInAction(() => {
            this.unlockedStages = [...stages];
          });
        break;
      }
      case 'rejected':
      case 'unauthorised':
        if (outcome.reply.body !== '') this.failed('Failed to load stages');
        break;
      case 'undecodable':
      case 'noReply':
        logFailure('Error getting stages:', outcome.error);
        this.failed('Failed to load stages');
        break;
    }
    runInAction(() => {
      this.isStagesLoading = false;
    });
  }

  /** A stage card tapped: its categories (a locked stage opens the same way; the service decides). */
  openStage(entry: UnlockedData): void {
    const id = entry.stage?.id;
    if (id !== undefined) void this.ctx.deps.nav.push(screen('QuizCategoryScreen', { stageId: id }));
  }

  /** A category tapped: its sub-categories once the trial is taken, the trial otherwise. */
  openCategory(category: Category, stageId: number): void {
    const { nav } = this.ctx.deps;
    this.setCategoryName(category.name);
    const data = this.stageCategory.data;
    if (data?.testAttempt === true)
      void nav.push(
        screen('QuizSubCategoryScreen', {
          stageId: data.stage?.id ?? stageId,
          categoryId: category.id ?? 0,
          subCategories: category.subCategories,
        }),
      );
    else void nav.push(screen('TestQuizScreen'));
  }

  /** A sub-category tapped: the stake sheet once the trial is taken, the trial otherwise. */
  openSubCategory(sub: Category, stageId: number, categoryId: number): void {
    const { nav } = this.ctx.deps;
    this.setCategoryName(sub.name);
    if (this.stageCategory.data?.testAttempt === true)
      void nav.push({
        ...screen('StakeAmount', { stageId, categoryId, subCategoryId: sub.id ?? 0 }),
        kind: 'sheet',
        label: 'Subscribe to Play',
      });
    else void nav.push(screen('TestQuizScreen'));
  }
}
