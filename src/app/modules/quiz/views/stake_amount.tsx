/*
 * Draws the sheet on which the user picks a stake and starts a quiz. Typing and the suggested
 * amounts both go through the stake's setStake, and the field and the winnings figure are drawn
 * from what the stake then holds. Opening the sheet refreshes the wallet and fetches the next two
 * screens ahead of time. The start button submits the stake with the three ids the sheet was
 * given, and shows as loading while a start is in flight.
 */
import { useQuiz } from '../bindings/use_quiz';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ArrowBackBt, PrimaryButton2 } from '../../../components/shared/buttons';
import { du } from '../../../core/units';
import { AnimatedCount } from '../components/quiz_components';
import { SUGGESTED_AMOUNTS, potentialWinnings } from '../controllers/quiz_stake';
import { preload } from '../../../routes/app_routes';
import './quiz.css';

/**
 * One formatter shared by the chips. It groups thousands and drops fractions, so 5000 becomes
 * "5,000".
 */
const whole = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 0 });

const Trophy = () => (
  <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: du(34), height: du(34), flex: 'none' }}>
    <path d="M7 3h10v3a5 5 0 0 1-10 0z" fill="#FFCA28" />
    <path d="M7 4H4v2a4 4 0 0 0 4 4M17 4h3v2a4 4 0 0 1-4 4" fill="none" stroke="#FFCA28" strokeWidth="1.6" />
    <path d="M10.5 11h3v4h-3zM8 16h8v3H8z" fill="#FFA726" />
  </svg>
);

/** The stake sheet: the amount, suggested amounts, potential winnings and "Start Quiz ". */
export const StakeAmount = observer(function StakeAmount({
  stageId,
  categoryId,
  subCategoryId,
}: {
  /**
   * The three ids are passed unchanged to submitStake and do not affect what the sheet shows.
   */
  stageId: number;
  categoryId: number;
  subCategoryId: number;
}) {
  const quiz = useQuiz();
  const stake = quiz.stake;
  // Nothing here waits for either call, so the sheet can be used before the balance or the screens
  // arrive.
  useEffect(() => {
    // The balance compared on "Start Quiz " is fresh once this answers.
    stake.reloadWallet();
    // What follows is fetched now, so a start made offline still shows why it failed.
    preload('QuizLoaderScreen', 'QuizScreen');
  }, [stake]);
  // Stays undefined until the stage category holds a stage with a percentage, and the winnings box
  // is hidden until then. A reward of 0 is not undefined, so it still shows "+0%".
  const reward = quiz.catalogue.stageCategory.data?.stage?.rewardPercentage;
  return (
    <div className="quiz-stake" style={{ height: 'calc(70dvh - 16px)' }}>
      <div className="quiz-stake-head">
        <ArrowBackBt />
        <h2 className="quiz-stake-title">Subscribe to Play</h2>
      </div>
      <div className="quiz-stake-body">
        <label className="quiz-dim" htmlFor="stake-amount">
          Subscribe an Amount(₦)
        </label>
        <div className="quiz-amount-field">
          <span aria-hidden="true">₦</span>
          <input
            id="stake-amount"
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            placeholder="Amount(NGN)"
            value={stake.stakeController.text}
            onChange={(e) => {
              // The input is controlled: what appears after a keystroke is the text setStake left
              // in stakeController, not what the browser typed.
              stake.setStake(e.target.value);
            }}
          />
        </div>
        <span className="quiz-dim">Select an amount</span>
        <div className="quiz-chips">
          {SUGGESTED_AMOUNTS.map((amount) => (
            <button
              key={amount}
              type="button"
              className="btn quiz-chip"
              onClick={() => {
                // The plain number goes in, not the label: a chip for 5000 reads "₦5,000" and sets
                // "5000".
                stake.setStake(String(amount));
              }}
            >
              {`₦${whole.format(amount)}`}
            </button>
          ))}
        </div>
        {reward !== undefined && (
          <div className="quiz-winnings" aria-label="Potential Winnings">
            <Trophy />
            <div className="quiz-winnings-text">
              <span className="quiz-winnings-head">Potential Winnings</span>
              <span className="quiz-dim">
                <strong className="quiz-green">{`+${reward}%`}</strong> on your stake
              </span>
              <AnimatedCount prefix="₦ " value={potentialWinnings(stake.stakeText, reward)} />
            </div>
          </div>
        )}
      </div>
      <div className="quiz-stake-action">
        <PrimaryButton2
          label="Start Quiz "
          height={55}
          // A start still answering (its loader left) must be over before another can be made.
          isLoading={quiz.inFlight.isBusy('start')}
          onPressed={() => stake.submitStake(stageId, categoryId, subCategoryId)}
        />
      </div>
    </div>
  );
});
