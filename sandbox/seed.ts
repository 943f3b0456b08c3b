// The data a fresh sandbox starts with: two ready accounts, other players and coaches, stages,
// questions, banners, rules, banks and a little chat.
import {
  addTransaction,
  hashPassword,
  nextId,
  reference,
  spendForStake,
  type Attempt,
  type Banner,
  type Category,
  type Question,
  type Rule,
  type Stage,
  type State,
  type User,
} from './state.ts';

/**
 * Shared by the two ready accounts. The other seeded people get no password at all.
 */
export const SEEDED_PASSWORD = 'Password123';
export const PRO_EMAIL = 'pro@orvanta.test';
export const NEW_EMAIL = 'new@orvanta.test';

/**
 * Milliseconds in a day, the unit of the Date.now() style times used throughout the seed.
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * Rewards are in basis points, where 10,000 is the whole stake: 2000 pays 20% on top of it.
 * Advanced opens after two passes of stage 2. The banner texts below repeat these percentages as
 * prose, so a change here must be made there as well.
 */
export const stages: Stage[] = [
  { id: 1, name: 'Beginner', level: 1, rewardBasisPoints: 2000, questionsPerRound: 5, baseTimeSeconds: 30, unlock: null },
  { id: 2, name: 'Intermediate', level: 2, rewardBasisPoints: 3500, questionsPerRound: 7, baseTimeSeconds: 20, unlock: null },
  { id: 3, name: 'Advanced', level: 3, rewardBasisPoints: 5000, questionsPerRound: 10, baseTimeSeconds: 15, unlock: { stageId: 2, passes: 2 } },
];

// [question, correct answer, three wrong answers]
type Q = [string, string, string, string, string];

/**
 * Ids are derived from positions in this list, and seedHistory refers to sub-categories by those
 * ids. Inserting or reordering entries renumbers what follows, so new ones belong at the end. The
 * answer rotation in buildCatalogue counts on four answers per question, which the tuple type
 * enforces.
 */
const bank: { name: string; description: string; subs: { name: string; questions: Q[] }[] }[] = [
  {
    name: 'Science',
    description: 'How the natural world works.',
    subs: [
      { name: 'Physics', questions: [
        ['What is the SI unit of force?', 'Newton', 'Joule', 'Watt', 'Pascal'],
        ['What is the speed of light in a vacuum, approximately?', '300,000 km/s', '150,000 km/s', '30,000 km/s', '3,000 km/s'],
        ['Which particle carries a negative electric charge?', 'Electron', 'Proton', 'Neutron', 'Photon'],
        ['What does a thermometer measure?', 'Temperature', 'Pressure', 'Humidity', 'Mass'],
      ] },
      { name: 'Biology', questions: [
        ['Which organ pumps blood through the human body?', 'Heart', 'Liver', 'Lungs', 'Kidney'],
        ['Which gas do plants take from the air for photosynthesis?', 'Carbon dioxide', 'Oxygen', 'Nitrogen', 'Hydrogen'],
        ['How many chromosomes does a typical human body cell have?', '46', '23', '44', '48'],
        ['What is the largest organ of the human body?', 'Skin', 'Liver', 'Brain', 'Lungs'],
      ] },
      { name: 'Chemistry', questions: [
        ['What is the chemical symbol for gold?', 'Au', 'Ag', 'Go', 'Gd'],
        ['What is H2O commonly called?', 'Water', 'Hydrogen peroxide', 'Salt', 'Ammonia'],
        ['What is the pH of pure water at 25 °C?', '7', '1', '5', '14'],
        ['Which element has the atomic number 1?', 'Hydrogen', 'Helium', 'Oxygen', 'Carbon'],
      ] },
    ],
  },
  {
    name: 'Geography',
    description: 'Places, rivers and capitals.',
    subs: [
      { name: 'Africa', questions: [
        ['What is the longest river in Africa?', 'Nile', 'Congo', 'Niger', 'Zambezi'],
        ['Which is the largest country in Africa by area?', 'Algeria', 'Nigeria', 'Sudan', 'DR Congo'],
        ['Mount Kilimanjaro is in which country?', 'Tanzania', 'Kenya', 'Uganda', 'Ethiopia'],
        ['Which desert covers much of North Africa?', 'Sahara', 'Kalahari', 'Namib', 'Gobi'],
      ] },
      { name: 'World Capitals', questions: [
        ['What is the capital of Ghana?', 'Accra', 'Kumasi', 'Tamale', 'Lomé'],
        ['What is the capital of Kenya?', 'Nairobi', 'Mombasa', 'Kampala', 'Kisumu'],
        ['What is the capital of Japan?', 'Tokyo', 'Osaka', 'Kyoto', 'Seoul'],
        ['What is the capital of Canada?', 'Ottawa', 'Toronto', 'Vancouver', 'Montreal'],
      ] },
      { name: 'Nigeria', questions: [
        ['What is the capital of Nigeria?', 'Abuja', 'Lagos', 'Kano', 'Ibadan'],
        ['How many states does Nigeria have?', '36', '30', '37', '40'],
        ['Which river meets the Niger at Lokoja?', 'Benue', 'Kaduna', 'Ogun', 'Cross River'],
        ['Which state is called the Centre of Excellence?', 'Lagos', 'Enugu', 'Kano', 'Rivers'],
      ] },
    ],
  },
  {
    name: 'History',
    description: 'People and events that shaped today.',
    subs: [
      { name: 'Nigerian History', questions: [
        ['In which year did Nigeria become independent?', '1960', '1957', '1963', '1970'],
        ['In which year did Nigeria become a republic?', '1963', '1960', '1966', '1979'],
        ["Who was Nigeria's first Prime Minister?", 'Abubakar Tafawa Balewa', 'Nnamdi Azikiwe', 'Obafemi Awolowo', 'Ahmadu Bello'],
        ['In which year did the seat of government move from Lagos to Abuja?', '1991', '1976', '1985', '1999'],
      ] },
      { name: 'World History', questions: [
        ['In which year did the Second World War end?', '1945', '1939', '1944', '1950'],
        ['Who was the first person to walk on the Moon?', 'Neil Armstrong', 'Yuri Gagarin', 'Buzz Aldrin', 'John Glenn'],
        ['In which year did Nelson Mandela become President of South Africa?', '1994', '1990', '1989', '1999'],
        ['Which ancient wonder stands at Giza?', 'The Great Pyramid', 'The Hanging Gardens', 'The Colossus of Rhodes', 'The Temple of Artemis'],
      ] },
      { name: 'Inventions', questions: [
        ['Who is credited with inventing the telephone?', 'Alexander Graham Bell', 'Thomas Edison', 'Nikola Tesla', 'Guglielmo Marconi'],
        ['Who developed the theory of relativity?', 'Albert Einstein', 'Isaac Newton', 'Galileo Galilei', 'Niels Bohr'],
        ['Who discovered penicillin?', 'Alexander Fleming', 'Louis Pasteur', 'Marie Curie', 'Joseph Lister'],
        ['Who made the first powered aeroplane flight in 1903?', 'The Wright brothers', 'The Lumière brothers', 'The Grimm brothers', 'The Montgolfier brothers'],
      ] },
    ],
  },
  {
    name: 'Sports & Culture',
    description: 'Games, music, film and books.',
    subs: [
      { name: 'Football', questions: [
        ['How many players does a football team have on the pitch?', '11', '9', '10', '12'],
        ["What is the nickname of Nigeria's men's national football team?", 'Super Eagles', 'Black Stars', 'Indomitable Lions', 'Pharaohs'],
        ['Which country won the 2010 FIFA World Cup?', 'Spain', 'Netherlands', 'Germany', 'Brazil'],
        ['How long is a regular football match, without extra time?', '90 minutes', '60 minutes', '80 minutes', '100 minutes'],
      ] },
      { name: 'Music & Film', questions: [
        ["What is Nigeria's film industry popularly called?", 'Nollywood', 'Bollywood', 'Hollywood', 'Riverwood'],
        ['Which musician is known as the pioneer of Afrobeat?', 'Fela Kuti', 'King Sunny Adé', 'Burna Boy', 'Wizkid'],
        ['How many strings does a standard guitar have?', '6', '4', '5', '7'],
        ['Which instrument has 88 keys?', 'Piano', 'Accordion', 'Harp', 'Xylophone'],
      ] },
      { name: 'Literature', questions: [
        ['Who wrote "Things Fall Apart"?', 'Chinua Achebe', 'Wole Soyinka', "Ngũgĩ wa Thiong'o", 'Chimamanda Ngozi Adichie'],
        ['Who was the first African to win the Nobel Prize in Literature?', 'Wole Soyinka', 'Chinua Achebe', 'Naguib Mahfouz', 'Nadine Gordimer'],
        ['Who wrote "Half of a Yellow Sun"?', 'Chimamanda Ngozi Adichie', 'Buchi Emecheta', 'Ben Okri', 'Chinua Achebe'],
        ['Who wrote "Romeo and Juliet"?', 'William Shakespeare', 'Charles Dickens', 'Jane Austen', 'Mark Twain'],
      ] },
    ],
  },
];

/**
 * Turns a lookup that should not fail into a plain value, and stops the seeding with a readable
 * message when it does. Only undefined is treated as missing; null would pass through.
 */
function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`seed: ${what} missing`);
  return value;
}

/**
 * Flattens the nested bank into one list of categories, where a sub-category points to its parent
 * by parentId, and a map of questions by id. The result depends on the bank alone, so ids and the
 * order of options are the same at each start.
 */
function buildCatalogue(): { categories: Category[]; questions: Map<number, Question> } {
  const categories: Category[] = [];
  const questions = new Map<number, Question>();
  // Raised before use, so the first question is 101. It runs on across categories, which keeps
  // question ids unique over the whole bank.
  let questionId = 100;
  bank.forEach((cat, ci) => {
    const catId = ci + 1;
    categories.push({ id: catId, name: cat.name, description: cat.description, parentId: null });
    cat.subs.forEach((sub, si) => {
      // The parent's id becomes the tens digit: the third sub-category of Geography is 2 * 10 + 2
      // + 1 = 23. seedHistory divides by ten to get the parent back, which holds for at most nine
      // sub-categories; a tenth under category 1 would be 20 and read as belonging to category 2.
      const subId = catId * 10 + si + 1;
      categories.push({ id: subId, name: sub.name, description: `${sub.name} questions.`, parentId: catId });
      // The tuple puts the right answer second, so the rest pattern gathers exactly the three
      // wrong ones.
      for (const [text, right, ...wrong] of sub.questions) {
        questionId += 1;
        const id = questionId;
        const answers = [
          { text: right, correct: true },
          ...wrong.map((w) => ({ text: w, correct: false })),
        ];
        // Rotate so the right answer does not always sit under the same letter.
        const shift = (id * 7) % 4;
        // For question 101 the shift is 707 % 4 = 3, which moves the last wrong answer to the
        // front and the right one to second place. Questions 102, 103 and 104 have shifts 2, 1 and
        // 0, putting it third, fourth and first, so four questions in a row use each place once.
        const rotated = [...answers.slice(shift), ...answers.slice(0, shift)];
        // Option ids are given after the rotation, so they follow the displayed order and do not
        // reveal the right answer: question 101 has options 1011 to 1014, with 1012 correct.
        questions.set(id, {
          id,
          subCategoryId: subId,
          text,
          options: rotated.map((a, i) => ({ id: id * 10 + i + 1, text: a.text, correct: a.correct })),
        });
      }
    });
  });
  return { categories, questions };
}

/**
 * The figures in these texts are plain prose and follow nothing automatically. The percentages
 * mirror the stages, the ₦500 mirrors the referral credit in seedState, and the 10 points mirror
 * what seedHistory awards.
 */
const banners: Banner[] = [
  { id: 1, slot: 'all', title: 'Stake smarter', description: 'Pass a stage and take home your stake plus the stage reward: 20% on Beginner, 35% on Intermediate and 50% on Advanced.', image: 'stake-smarter', type: 'promotion' },
  { id: 2, slot: 'all', title: 'Invite friends', description: 'Share your referral code. When a friend verifies their account you receive ₦500 in referral bonus, which you can withdraw.', image: 'invite-friends', type: 'referral' },
  { id: 3, slot: 'all', title: 'Top the board', description: 'Every right answer in a staked quiz earns 10 points. The leaderboard ranks everyone by points.', image: 'weekly-board', type: 'leaderboard' },
  { id: 4, slot: 'ads', title: 'Play the trial', description: 'New here? The five-question trial costs nothing and unlocks staking.', image: 'home-ad', type: 'advert' },
  { id: 5, slot: 'support', title: 'Need help?', description: 'Our coaches answer in the chat tab. Open "DM\'s" and start a conversation with any coach.', image: 'support', type: 'support' },
  { id: 6, slot: 'quiz', title: 'Stages', description: 'Three stages from Beginner to Advanced.', image: 'stages', type: 'quiz' },
  { id: 7, slot: 'history', title: 'Your history', description: 'See every attempt you have made.', image: 'history', type: 'history' },
];

/**
 * Text shown to players, not configuration: editing a number here changes no behaviour.
 * seedHistory is built to agree with it, for example by ending a failed attempt at its first wrong
 * answer.
 */
const rules: Rule[] = [
  { id: 1, type: 'Staking', paragraphs: [
    'Take the free trial quiz once before your first stake.',
    'The smallest stake is 100 NGN and you cannot stake more than your wallet balance.',
    'The stake is taken from your funded balance first, then from your earnings, then from your referral bonus.',
  ] },
  { id: 2, type: 'Answering', paragraphs: [
    'Each question has its own time allowance. An answer that arrives after it ends the attempt as failed.',
    'A wrong answer ends the attempt as failed and the stake is lost.',
    'Each question can be answered once.',
  ] },
  { id: 3, type: 'Rewards', paragraphs: [
    'Answer every question of the round correctly to pass.',
    'A passed attempt pays back your stake plus the stage reward percentage of it into your earned balance.',
    'Every right answer earns 10 points on the leaderboard.',
  ] },
  { id: 4, type: 'Withdrawals', paragraphs: [
    'You can withdraw your earned balance and referral bonus, not the money you funded.',
    'Withdrawals must be above 500 NGN.',
    'Verify your identity (KYC) and link a payout bank account before your first withdrawal.',
  ] },
];

// Paystack-style codes of Nigerian banks.
const banks: [string, string][] = [
  ['Access Bank', '044'],
  ['Citibank Nigeria', '023'],
  ['Ecobank Nigeria', '050'],
  ['Fidelity Bank', '070'],
  ['First Bank of Nigeria', '011'],
  ['First City Monument Bank', '214'],
  ['Globus Bank', '00103'],
  ['Guaranty Trust Bank', '058'],
  ['Jaiz Bank', '301'],
  ['Keystone Bank', '082'],
  ['Kuda Bank', '50211'],
  ['Moniepoint MFB', '50515'],
  ['OPay Digital Services (OPay)', '999992'],
  ['Polaris Bank', '076'],
  ['Providus Bank', '101'],
  ['Stanbic IBTC Bank', '221'],
  ['Sterling Bank', '232'],
  ['Titan Trust Bank', '102'],
  ['Union Bank of Nigeria', '032'],
  ['United Bank For Africa', '033'],
  ['Unity Bank', '215'],
  ['Wema Bank', '035'],
  ['Zenith Bank', '057'],
];

/**
 * The hand-written part of a background person. seedState works out the remaining figures, such as
 * correct answers and balances, from the points.
 */
interface PersonSeed {
  name: string;
  email: string;
  role: 'player' | 'coach';
  points: number;
  quizzes: number;
  bio: string | null;
}

/**
 * The order decides the ids and the joining dates. Some of these addresses are looked up again in
 * seedState and seedChat, so renaming one means changing it there too. Points are multiples of ten
 * because a right answer is worth ten.
 */
const others: PersonSeed[] = [
  { name: 'Coach Ngozi Eze', email: 'ngozi.coach@orvanta.test', role: 'coach', points: 0, quizzes: 0, bio: 'Science coach. Ask me about stage strategy.' },
  { name: 'Coach Emeka Obi', email: 'emeka.coach@orvanta.test', role: 'coach', points: 0, quizzes: 0, bio: 'History and geography coach.' },
  { name: 'Coach Halima Bello', email: 'halima.coach@orvanta.test', role: 'coach', points: 0, quizzes: 0, bio: 'Wallet and withdrawals help.' },
  { name: 'Chidi Nwosu', email: 'chidi@orvanta.test', role: 'player', points: 2150, quizzes: 41, bio: 'Physics nerd.' },
  { name: 'Funmilayo Adeyemi', email: 'funmi@orvanta.test', role: 'player', points: 1870, quizzes: 35, bio: null },
  { name: 'Ibrahim Musa', email: 'ibrahim@orvanta.test', role: 'player', points: 960, quizzes: 22, bio: 'Football and facts.' },
  { name: 'Kemi Ogunleye', email: 'kemi@orvanta.test', role: 'player', points: 720, quizzes: 18, bio: null },
  { name: 'Segun Alabi', email: 'segun@orvanta.test', role: 'player', points: 430, quizzes: 12, bio: 'Learning every day.' },
  { name: 'Amaka Okafor', email: 'amaka@orvanta.test', role: 'player', points: 260, quizzes: 8, bio: null },
  { name: 'Yusuf Danjuma', email: 'yusuf@orvanta.test', role: 'player', points: 90, quizzes: 3, bio: null },
];

/**
 * Takes the next user and wallet ids from the state but does not add the user to it; the caller
 * must push the result to state.users. A null password is stored as a null hash instead of the
 * hash of an empty string.
 */
function makeUser(state: State, p: { name: string; email: string; role: 'player' | 'coach'; password: string | null; createdAt: number }): User {
  const id = nextId(state, 'user');
  // The referral code is the first name without the title, in capitals, cut to five letters,
  // followed by 100 plus the id. Ibrahim Musa with id 8 would get IBRAH108. The number keeps codes
  // apart when two people share the same first letters.
  const code = `${p.name.replace(/^Coach\s+/, '').split(' ')[0]?.toUpperCase().slice(0, 5) ?? 'USER'}${100 + id}`;
  // Scores and balances start at zero because seedHistory adds to them, while the other people
  // have theirs assigned afterwards. Accounts are marked as verified, so they need no e-mail code
  // first. The nested kyc and wallet objects are new for each user and can be changed in place.
  return {
    id,
    name: p.name,
    email: p.email,
    passwordHash: p.password === null ? null : hashPassword(p.password),
    verified: true,
    role: p.role,
    avatarPath: null,
    bio: null,
    phone: null,
    referralCode: code,
    referredBy: null,
    createdAt: p.createdAt,
    updatedAt: p.createdAt,
    trialTaken: false,
    points: 0,
    quizzes: 0,
    correctAnswers: 0,
    streak: 0,
    earningsKobo: 0,
    kyc: { status: 'none', submittedAt: null, documentNumber: null },
    tokenGeneration: 0,
    wallet: {
      id: nextId(state, 'wallet'),
      fundedKobo: 0,
      referralKobo: 0,
      earnedKobo: 0,
      payout: null,
      createdAt: p.createdAt,
      updatedAt: p.createdAt,
    },
  };
}

/** Twelve past attempts, deposits and a referral bonus for the experienced account, all consistent. */
function seedHistory(state: State, pro: User, now: number): void {
  // Balances, totals and transactions are updated together, step by step, as if the games had been
  // played. The final figures therefore follow from the plan and need no separate upkeep.
  const w = pro.wallet;
  // Raises the funded balance and records the matching credit in one place, so that the two cannot
  // drift apart.
  const deposit = (kobo: number, at: number): void => {
    w.fundedKobo += kobo;
    addTransaction(state, { userId: pro.id, reference: reference('PSK'), amountKobo: kobo, type: 'credit', gateway: 'paystack', description: 'wallet funding', status: 'success', createdAt: at });
  };
  // Amounts are in kobo, with the underscore before the last two digits marking off the naira:
  // 20_000_00 is 20,000 naira. The deposit comes first, in time and in code, because the stakes
  // below are spent from this wallet.
  deposit(20_000_00, now - 20 * DAY);
  // Stakes are in naira here and turned into kobo in the loop. The order matters: the passes of
  // stage 2 in the fourth and seventh rows come before the Advanced attempt in the eighth, which
  // meets that stage's unlock condition of two passes. Sub-category ids are those made by
  // buildCatalogue.
  const plan: { stage: number; sub: number; stake: number; pass: boolean }[] = [
    { stage: 1, sub: 11, stake: 500, pass: true },
    { stage: 1, sub: 12, stake: 1000, pass: false },
    { stage: 1, sub: 21, stake: 1000, pass: true },
    { stage: 2, sub: 23, stake: 2000, pass: true },
    { stage: 2, sub: 31, stake: 1500, pass: false },
    { stage: 1, sub: 41, stake: 500, pass: true },
    { stage: 2, sub: 42, stake: 2500, pass: true },
    { stage: 3, sub: 43, stake: 1000, pass: false },
    { stage: 1, sub: 13, stake: 750, pass: true },
    { stage: 2, sub: 22, stake: 1000, pass: false },
    { stage: 1, sub: 32, stake: 200, pass: true },
    { stage: 2, sub: 33, stake: 3000, pass: true },
  ];
  plan.forEach((p, i) => {
    // Attempts are 1.4 days apart, from 18 days ago for the first to 18 - 15.4 = 2.6 days ago for
    // the twelfth, so they fall after the opening deposit and in the past.
    const at = now - (18 - i * 1.4) * DAY;
    // The second deposit is dated an hour before the seventh attempt.
    if (i === 6) deposit(10_000_00, at - 3600_000);
    const stage = must(stages.find((s) => s.id === p.stage), 'stage');
    // Reads the catalogue from the state, so the questions must be in place before the history is
    // seeded. A Map keeps insertion order, which makes the choice of questions repeatable.
    const pool = [...state.questions.values()].filter((q) => q.subCategoryId === p.sub);
    // The bank has four questions per sub-category, fewer than a round asks for on any stage. A
    // seeded round is therefore four questions long, even on Advanced, which asks for ten.
    const asked = pool.slice(0, Math.min(stage.questionsPerRound, pool.length));
    // Index of the wrong answer, with -1 for none. In a round of four it is min(2, 3) = 2, so a
    // failed attempt goes wrong on its third question.
    const failAt = p.pass ? -1 : Math.min(2, asked.length - 1);
    // Taken before the transactions are written, because their references contain the attempt's
    // id.
    const attemptId = nextId(state, 'attempt');
    // The stake leaves the wallet before a reward is added, as in a real round. The function
    // expects kobo, hence the factor of 100.
    spendForStake(w, p.stake * 100);
    addTransaction(state, { userId: pro.id, reference: `QZ-${attemptId}`, amountKobo: p.stake * 100, type: 'debit', gateway: 'wallet', description: 'quiz stake', status: 'success', createdAt: at });
    // A passed round keeps its four questions. A failed one keeps those up to and including the
    // wrong answer, so with failAt 2 it holds three.
    const questions = asked.slice(0, failAt < 0 ? asked.length : failAt + 1).map((q, qi) => {
      const right = must(q.options.find((o) => o.correct), 'right option');
      const wrong = must(q.options.find((o) => !o.correct), 'wrong option');
      const correct = qi !== failAt;
      // Answers come 12 seconds apart, which stays within the shortest base time of 15 seconds on
      // Advanced.
      return { id: nextId(state, 'attemptQuestion'), questionId: q.id, answeredOptionId: correct ? right.id : wrong.id, correct, answeredAt: at + (qi + 1) * 12_000 };
    });
    const correctCount = questions.filter((q) => q.correct).length;
    // The payout includes the stake itself. A 500 naira stake on Beginner gives 50,000 * 12,000 /
    // 10,000 = 60,000 kobo, or 600 naira. Rounding keeps the amount a whole number of kobo.
    const rewardKobo = p.pass ? Math.round((p.stake * 100 * (10_000 + stage.rewardBasisPoints)) / 10_000) : 0;
    // The same moment as the last answer: 48 seconds after the start for a pass, 36 for a failure.
    const endedAt = at + questions.length * 12_000;
    if (p.pass) {
      // The wallet receives the full payout, but lifetime earnings count the profit only. For the
      // 500 naira Beginner stake these are 60,000 and 10,000 kobo. A lost stake is not taken off
      // the earnings.
      w.earnedKobo += rewardKobo;
      pro.earningsKobo += rewardKobo - p.stake * 100;
      // The suffix ties the reward to the stake's reference while keeping the two distinct.
      addTransaction(state, { userId: pro.id, reference: `QZ-${attemptId}-R`, amountKobo: rewardKobo, type: 'credit', gateway: 'wallet', description: 'quiz reward', status: 'success', createdAt: endedAt });
    }
    // Right answers score even when the round is lost, so a failure still brings 20 points. Over
    // the plan, eight passes with four right answers and four failures with two make 40 right
    // answers and 400 points.
    pro.points += correctCount * 10;
    pro.correctAnswers += correctCount;
    pro.quizzes += 1;
    // A failure sets the streak back to zero. The last two rows of the plan are passes after a
    // failure, so the account ends with a streak of 2.
    pro.streak = p.pass ? pro.streak + 1 : 0;
    // The stake is kept in naira, unlike the reward beside it, which is in kobo. The parent
    // category comes from the tens digit of the sub-category id, so 33 belongs to 3.
    const attempt: Attempt = {
      id: attemptId,
      userId: pro.id,
      stageId: stage.id,
      categoryId: Math.floor(p.sub / 10),
      subCategoryId: p.sub,
      stakeNaira: p.stake,
      startedAt: at,
      questions,
      state: p.pass ? 'passed' : 'failed',
      currentShownAt: endedAt,
      endedAt,
      endReason: p.pass ? null : 'wrong answer',
      rewardKobo,
      updatedAt: endedAt,
    };
    // The plan runs forward in time, so attempts are stored oldest first.
    state.attempts.push(attempt);
  });
}

/**
 * A message together with the path of the collection it belongs to. It has no document id, so
 * whoever loads it into the store has to provide one.
 */
export interface SeedChat {
  collection: string;
  data: Record<string, unknown>;
}

/**
 * Builds a complete new state with dates counted back from the given time, so the history looks
 * recent whenever the sandbox starts. The catalogue and empty sequences must exist first, since
 * creating users draws ids and the history looks up questions.
 */
export function seedState(now: number): State {
  const { categories, questions } = buildCatalogue();
  // Stages, banners and rules are copied so that assigning to a field in one state does not alter
  // the constants. The copies are shallow: nested values such as unlock and paragraphs remain
  // shared and should not be changed in place. Bank slugs turn runs of other characters into one
  // hyphen and trim the ends, so "OPay Digital Services (OPay)" becomes
  // opay-digital-services-opay.
  const state: State = {
    users: [],
    transactions: [],
    codes: new Map(),
    outbox: [],
    stages: stages.map((s) => ({ ...s })),
    categories,
    questions,
    attempts: [],
    trials: [],
    payments: new Map(),
    files: new Map(),
    kycDocuments: new Map(),
    banners: banners.map((b) => ({ ...b })),
    rules: rules.map((r) => ({ ...r })),
    banks: banks.map(([name, code], i) => ({ id: i + 1, name, code, slug: name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '') })),
    sequences: new Map(),
  };

  // The experienced account is created first and therefore takes the first user id.
  const pro = makeUser(state, { name: 'Adaeze Okonkwo', email: PRO_EMAIL, role: 'player', password: SEEDED_PASSWORD, createdAt: now - 30 * DAY });
  pro.bio = 'Quiz lover from Enugu.';
  pro.phone = '+2348031234567';
  // The house rules ask for the trial before the first stake, and this account has staked
  // attempts.
  pro.trialTaken = true;
  // Identity was verified 25 days ago, between joining 30 days ago and the first deposit 20 days
  // ago.
  pro.kyc = { status: 'verified', submittedAt: now - 25 * DAY, documentNumber: 'A12345678' };
  // The bank name and code repeat an entry of the banks list and have to be kept equal to it by
  // hand.
  pro.wallet.payout = { accountNumber: '0123456789', accountName: 'ADAEZE OKONKWO', bankName: 'Guaranty Trust Bank', bankCode: '058' };
  // The second account is left as makeUser creates it, with no trial, money or verified identity,
  // so the path of a newcomer can be tried from the start.
  const fresh = makeUser(state, { name: 'Tunde Bakare', email: NEW_EMAIL, role: 'player', password: SEEDED_PASSWORD, createdAt: now - 1 * DAY });
  state.users.push(pro, fresh);

  // With a null password these people have no stored hash. They exist to fill the leaderboard and
  // the chat.
  others.forEach((o, i) => {
    // Joining dates run from 40 days ago for the first person to 31 for the tenth.
    const u = makeUser(state, { name: o.name, email: o.email, role: o.role, password: null, createdAt: now - (40 - i) * DAY });
    u.bio = o.bio;
    u.points = o.points;
    u.quizzes = o.quizzes;
    // Undoes the ten points per right answer, so 2150 points give 215 correct answers.
    u.correctAnswers = Math.round(o.points / 10);
    u.trialTaken = o.role === 'player';
    // Money is scaled from the points for variety and has no transactions behind it. With 2150
    // points, lifetime earnings are 322,500 kobo and the balance is 86,000, so the person appears
    // to have already used part of the winnings.
    u.earningsKobo = o.points * 150;
    u.wallet.earnedKobo = o.points * 40;
    state.users.push(u);
  });

  // Runs before the referral bonuses are credited, so no seeded stake can be paid out of them.
  seedHistory(state, pro, now);
  // Two of the players joined with the experienced account's code.
  for (const email of ['segun@orvanta.test', 'amaka@orvanta.test']) {
    const u = state.users.find((x) => x.email === email);
    // An address that is not found is passed over silently, which costs the account one bonus.
    // seedChat is stricter and throws.
    if (!u) continue;
    // The link on the friend and the money in the wallet are set together. Two friends at 500
    // naira leave a referral balance of 100,000 kobo, matched by two transactions.
    u.referredBy = pro.id;
    pro.wallet.referralKobo += 500_00;
    addTransaction(state, { userId: pro.id, reference: reference('REF'), amountKobo: 500_00, type: 'credit', gateway: 'wallet', description: 'referral bonus', status: 'success', createdAt: u.createdAt + DAY });
  }
  // Entries were added by topic, with the referral credits after the quiz history, and not by
  // date. Sorting puts the ledger in order of time, and since the sort is stable, entries with
  // equal times keep the order they had.
  state.transactions.sort((a, b) => a.createdAt - b.createdAt);
  return state;
}

/** Chat documents of a fresh store: the two rooms and a few messages. */
export function seedChat(state: State, now: number): { rooms: Record<string, Record<string, unknown>>; messages: SeedChat[] } {
  // Ids are collected when this is called, so the state must already hold its seeded users. The
  // rooms list them as strings, whereas the community messages below carry them as numbers.
  const ids = state.users.map((u) => String(u.id));
  // Wraps a time in a marked object, so that a timestamp can be told from an ordinary number in
  // plain JSON data.
  const time = (ms: number): Record<string, unknown> => ({ $timestamp: ms });
  // Throws on an unknown address, since a message without an author could not be built. It also
  // gives the callers a User that needs no further check.
  const byEmail = (email: string): User => {
    const u = state.users.find((x) => x.email === email);
    if (!u) throw new Error(`seed user ${email} missing`);
    return u;
  };
  const pro = byEmail(PRO_EMAIL);
  const ngozi = byEmail('ngozi.coach@orvanta.test');
  const chidi = byEmail('chidi@orvanta.test');
  const funmi = byEmail('funmi@orvanta.test');
  // Names a conversation by its two ids, smaller first, so both directions give the same key: ids
  // 1 and 3 make "13" whoever writes. The numeric comparison matters because the default sort
  // compares text and would put 10 before 9.
  const key = (a: number, b: number): string => [a, b].sort((x, y) => x - y).join('');
  // Both kinds of message give their age in minutes, turned into milliseconds here. A community
  // message lists the ids of the users present in the state as its audience.
  const community = (author: User, text: string, minutesAgo: number): SeedChat => ({
    collection: 'chats/community/messages',
    data: { type: 'text', authorId: String(author.id), text, createdAt: time(now - minutesAgo * 60_000), updatedAt: time(now - minutesAgo * 60_000), userIds: state.users.map((u) => u.id) },
  });
  // Direct messages share a single collection, so the users key is what separates one pair's
  // conversation from another's. Swapping author and other changes the author but not the key.
  const direct = (author: User, other: User, text: string, minutesAgo: number): SeedChat => ({
    collection: 'chats/dms/messages',
    data: { type: 'text', authorId: String(author.id), text, createdAt: time(now - minutesAgo * 60_000), updatedAt: time(now - minutesAgo * 60_000), users: key(author.id, other.id) },
  });
  // Rooms are keyed by their document path, and the messages name collections beneath those paths.
  // Within a room the messages run from oldest to newest; the coach's reply, at 2850 minutes ago,
  // comes half an hour after the question at 2880.
  return {
    rooms: {
      'chats/community': { type: 'group', name: 'Orvanta Community', userIds: ids, createdAt: time(now - 60 * DAY), updatedAt: time(now - 60 * DAY) },
      'chats/dms': { type: 'direct', name: 'Direct messages', userIds: ids, createdAt: time(now - 60 * DAY), updatedAt: time(now - 60 * DAY) },
    },
    messages: [
      community(ngozi, 'Welcome to the Orvanta community! Ask anything about stages and stakes here.', 3 * 24 * 60),
      community(chidi, 'Just passed Intermediate on Physics 💪', 26 * 60),
      community(funmi, 'Congrats! The capitals questions got me last time.', 25 * 60),
      community(pro, 'Tip: the trial uses the same kind of questions, take it slowly.', 90),
      direct(pro, ngozi, 'Hello coach, which stage should I try next?', 2 * 24 * 60),
      direct(ngozi, pro, 'Try Intermediate with a small stake first, then move up.', 2 * 24 * 60 - 30),
    ],
  };
}
