/*
 * Lists a stage's categories and, one step further, a category's sub-categories, as cards that a
 * search field narrows. The first screen loads its list through the shared catalogue and copies it
 * into local state, while the second gets its list as a prop and loads nothing. Both filter the
 * full list on each change of the search text. A tap hands the entry to the catalogue together
 * with the ids gathered so far.
 */
import { useQuiz } from '../bindings/use_quiz';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { TertiaryAppBar } from '../../../components/appbar/tertiary_app_bar';
import { EmptyWidget, noMatchText } from '../../../components/shared/empty_widget';
import { useLoadStarting } from '../../../components/shared/first_load';
import { ShimmerWidget } from '../../../components/shared/shimmer';
import { preload } from '../../../routes/app_routes';
import { ArrowIcon, SciencePicture } from '../components/quiz_components';
import { filterCategories } from '../controllers/filter_categories';
import type { Category } from '../model/quiz_category_model';
import './quiz.css';

/**
 * The arrow button has no handler of its own: its click bubbles up to the card, which also makes
 * the card reachable by keyboard. A second handler on the button would run `onTap` twice.
 */
export function QuizCattegoryCard({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className="quiz-category-card" onClick={onTap}>
      <SciencePicture size={56} />
      <span className="quiz-category-title">{title.toUpperCase()}</span>
      <button type="button" className="btn quiz-round-arrow" aria-label={`Open ${title}`}>
        <ArrowIcon />
      </button>
    </div>
  );
}

const SearchIcon = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" className="quiz-search-icon">
    <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
    <path d="M15.5 15.5L21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

/**
 * The text lives in the screen, so `onChange` must lead to a new `value` or typing has no effect.
 * The hint also names the field for screen readers.
 */
function SearchField({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className="quiz-search">
      <SearchIcon />
      <input
        type="search"
        aria-label={hint}
        placeholder={hint}
        value={value}
        onChange={(e) => {
          onChange(e.target.value);
        }}
      />
    </label>
  );
}

const Shimmers = () => (
  <div className="quiz-shimmers">
    <ShimmerWidget width={160} height={120} radius={16} />
    <ShimmerWidget width={160} height={120} radius={16} />
  </div>
);

/** A stage's categories, searchable by name. */
export const QuizCategoryScreen = observer(function QuizCategoryScreen({ stageId }: { stageId: number }) {
  const catalogue = useQuiz().catalogue;
  const [query, setQuery] = useState('');
  const [filteredCategories, setFiltered] = useState<readonly Category[]>([]);
  // Called at the time of typing, so it reads the catalogue as it stands then; it gives an empty
  // list before any stage has arrived.
  const all = (): readonly Category[] => catalogue.stageCategory.data?.stage?.categories ?? [];
  const starting = useLoadStarting(catalogue.isCategoriesLoading);

  useEffect(() => {
    // Every catalogue load shows its whole list again; the search text stays in the field.
    const stop = reaction(
      () => catalogue.stageCategory,
      (catalogue) => {
        // `catalogue` here is the newly loaded reply, not the store of the same name outside.
        setFiltered(catalogue.data?.stage?.categories ?? []);
      },
    );
    // Comes after the reaction is set up, since a reaction fires only on later changes and could
    // otherwise miss this load. The list arrives through the reaction, so the result of the call
    // is not used.
    void catalogue.getCategories(stageId);
    // What a tap opens next is fetched ahead, so it opens at once.
    preload('QuizSubCategoryScreen', 'StakeAmount', 'TestQuizScreen', 'ShowStartDemoDialog');
    // Ends the reaction on unmount and before the effect runs again for another stage, so no two
    // reactions fill the list at once.
    return stop;
  }, [catalogue, stageId]);

  // The order of the cases matters. A running load shows placeholders even over an old list; then
  // come the matches, then the no-match text if something was typed, and last the empty state,
  // whose button loads again.
  return (
    <div className="quiz-page">
      <TertiaryAppBar title="Stage Categories" />
      <div className="quiz-scroll">
        <SearchField
          hint="Search for category, leaderboard"
          value={query}
          onChange={(text) => {
            setQuery(text);
            // Filters the whole list, not the rows on show, so deleting a letter brings rows back.
            // It uses `text` because `query` still holds the previous value in this handler.
            setFiltered(filterCategories(all(), text));
          }}
        />
        {catalogue.isCategoriesLoading || (starting && filteredCategories.length === 0 && query === '') ? (
          <Shimmers />
        ) : filteredCategories.length > 0 ? (
          <div className="quiz-list">
            {filteredCategories.map((c, i) => (
              <QuizCattegoryCard
                key={c.id ?? i}
                title={c.name ?? ''}
                onTap={() => {
                  catalogue.openCategory(c, stageId);
                }}
              />
            ))}
          </div>
        ) : query !== '' ? (
          <EmptyWidget message={noMatchText('category', query)} />
        ) : (
          <EmptyWidget onPressed={() => catalogue.getCategories(stageId)} />
        )}
      </div>
    </div>
  );
});

/** A category's sub-categories, searchable too; a tap opens the stake sheet (or the trial). */
export const QuizSubCategoryScreen = observer(function QuizSubCategoryScreen({
  stageId,
  categoryId,
  subCategories,
}: {
  stageId: number;
  categoryId: number;
  subCategories: readonly Category[];
}) {
  const catalogue = useQuiz().catalogue;
  const [query, setQuery] = useState('');
  // The prop is only the starting value, so the full list shows until something is typed.
  const [filteredSubCategories, setFiltered] = useState<readonly Category[]>(subCategories);

  // The no-match text needs a typed query; an empty list without one draws no cards and no
  // message.
  return (
    <div className="quiz-page">
      <TertiaryAppBar title="Stage Sub-Categories" />
      <div className="quiz-scroll">
        <SearchField
          hint="Search for sub category"
          value={query}
          onChange={(text) => {
            setQuery(text);
            setFiltered(filterCategories(subCategories, text));
          }}
        />
        {filteredSubCategories.length === 0 && query !== '' ? (
          <EmptyWidget message={noMatchText('sub-category', query)} />
        ) : (
          <div className="quiz-list">
            {filteredSubCategories.map((c, i) => (
              <QuizCattegoryCard
                key={c.id ?? i}
                title={c.name ?? ''}
                onTap={() => {
                  // Passes both parent ids along with the tapped entry, as this screen is the last
                  // step of the choice.
                  catalogue.openSubCategory(c, stageId, categoryId);
                }}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});
