/*
 * Lists the user's stages as cards, each with a padlock, its figures and a start button. Mounting
 * asks the shared catalogue for the stages; while it reports loading, two placeholders take the
 * list's place, and afterwards each entry becomes a card. A tap hands the entry back to the
 * catalogue, so the screen itself keeps no state.
 */
import { useQuiz } from '../bindings/use_quiz';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { SecondaryAppBar } from '../../../components/appbar/secondary_app_bar';
import { ShimmerWidget } from '../../../components/shared/shimmer';
import { du } from '../../../core/units';
import { ArrowIcon } from '../components/quiz_components';
import type { UnlockedData } from '../model/unlocked_levels_resp';
import './quiz.css';

/**
 * The label gives the state in words, so it does not depend on telling green from red. The open
 * shackle's path stops short of the body on the right.
 */
const Padlock = ({ open }: { open: boolean }) => (
  <svg
    viewBox="0 0 24 24"
    role="img"
    aria-label={open ? 'Unlocked' : 'Locked'}
    style={{ width: du(28), height: du(28) }}
  >
    <path
      d={open ? 'M8 10V7a4 4 0 0 1 7.6-1.7' : 'M8 10V7a4 4 0 0 1 8 0v3'}
      fill="none"
      stroke={open ? '#31CD63' : '#FF5252'}
      strokeWidth="2"
      strokeLinecap="round"
    />
    <rect x="5" y="10" width="14" height="11" rx="2.5" fill={open ? '#31CD63' : '#FF5252'} />
    <circle cx="12" cy="15.5" r="1.6" fill="#0C131D" />
  </svg>
);

/** The value after "Level:": a space, the level, ": " and the name in capitals. */
export const levelText = (level: number | undefined, name: string | undefined): string =>
  ` ${level ?? ''}: ${name?.toUpperCase() ?? ''}`;

/**
 * Undefined becomes blank, while 0 is a real figure and shows as "0"; a truthiness test would lose
 * it.
 */
const figure = (value: number | undefined): string => (value === undefined ? '' : String(value));

export function UnlockedQuizCard({ entry, onTap }: { entry: UnlockedData; onTap: () => void }) {
  const stage = entry.stage;
  // The labels double as React keys below, so they must stay distinct. A level 2 stage named
  // "Rookie" reads " 2: ROOKIE"; with no stage the text is " : ".
  const rows: [string, string][] = [
    ['Level:', levelText(stage?.level, stage?.name)],
    ['Time(s):', figure(stage?.baseTimeSeconds)],
    ['Questions:', figure(stage?.questionsPerRound)],
    ['Attempts:', figure(entry.totalAttempts)],
    ['Success:', figure(entry.successfulAttempts)],
  ];
  // Neither button has a handler: their clicks bubble to the card's div, so onTap runs once
  // wherever the card is pressed. A handler added to a button would run in addition to onTap
  // unless it stopped propagation. An undefined isUnlocked draws the closed padlock.
  return (
    <div className="quiz-stage-card" onClick={onTap} data-stage={stage?.id}>
      <div className="quiz-stage-top">
        <Padlock open={entry.isUnlocked === true} />
        <button type="button" className="btn quiz-round-arrow" aria-label={`Open ${stage?.name ?? 'stage'}`}>
          <ArrowIcon />
        </button>
      </div>
      <dl className="quiz-stage-figures">
        {rows.map(([label, value]) => (
          <div key={label} className="quiz-stage-row">
            <dt>
              <span className="quiz-dot" aria-hidden="true" />
              {label}
            </dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <button type="button" className="btn quiz-start-button">
        {/* The arrow is drawn in the label's colour. */}
        Start <ArrowIcon size={16} color="currentColor" />
      </button>
    </div>
  );
}

/** "My Stages": the user's stages with their figures. */
export const QuizUnlockedStagesScreen = observer(function QuizUnlockedStagesScreen() {
  const quiz = useQuiz();
  const catalogue = quiz.catalogue;
  useEffect(() => {
    void catalogue.getMyStages();
  }, [catalogue]);
  return (
    <div className="quiz-page">
      <SecondaryAppBar title="My Stages" showSettings />
      <div className="quiz-scroll">
        {catalogue.isStagesLoading ? (
          <div className="quiz-shimmers">
            <ShimmerWidget width={160} height={180} radius={16} />
            <ShimmerWidget width={160} height={180} radius={16} />
          </div>
        ) : (
          <div className="quiz-list">
            {catalogue.unlockedStages.map((entry, i) => (
              <UnlockedQuizCard
                key={entry.id ?? i}
                entry={entry}
                onTap={() => {
                  // Locked entries are handed on too; isUnlocked is not checked here.
                  catalogue.openStage(entry);
                }}
              />
            ))}
            <div className="quiz-stages-end" />
          </div>
        )}
      </div>
    </div>
  );
});
