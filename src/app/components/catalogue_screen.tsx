/*
 * Renders one scrolling page that mounts the shared components side by side, so their looks and
 * states can be compared by eye. Most samples take fixed props; the live parts are a tap counter,
 * one loading flag and four text inputs, all held by the page component. Presses go through a
 * single handler that raises the counter, and the first section's heading shows the result.
 * Nothing is loaded or saved by the page itself.
 */
import { useState, type ReactNode } from 'react';
import { TextInput } from '../core/text_input';
import { du } from '../core/units';
import { SecondaryAppBar } from './appbar/secondary_app_bar';
import { TertiaryAppBar } from './appbar/tertiary_app_bar';
import { AssetIcon, assetUrl } from './shared/asset_icon';
import {
  ArrowBackBt,
  CupertinoFilledButton,
  PrimaryButton,
  PrimaryButton2,
  PrimaryButton3,
  PrimaryButtonGrey,
  PrimaryButtonTextGrey,
} from './shared/buttons';
import { EmptyWidget } from './shared/empty_widget';
import { EDContainer, EDInput, TextFieldWidget, TextFieldWithIcon } from './shared/inputs';
import { AuthLabelTag, LabelTag, LabelTagHome } from './shared/labels';
import { LottieView } from './shared/lottie_view';
import { ShimmerContainer, ShimmerWidget } from './shared/shimmer';

/**
 * Stacks its children in a column with a du(12) gap, so samples need no margins of their own.
 * Samples meant to sit side by side are wrapped in a div styled with row, which counts as one
 * child here.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: `${du(12)} ${du(16)}`, borderBottom: '1px solid rgba(255,255,255,0.06)' }}>
      <h2 className="t-title-large" style={{ marginBottom: du(10), fontSize: du(14) }}>
        {title}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: du(12) }}>{children}</div>
    </section>
  );
}

/**
 * Built once at module load and shared by several divs, so change it by spreading into a new
 * object, as in { ...row, justifyContent: 'center' }, not by mutating it. The const assertion
 * keeps 'wrap' a literal type; widened to string, flexWrap would not fit React's style type.
 */
const row = { display: 'flex', gap: du(12), alignItems: 'center', flexWrap: 'wrap' } as const;

/**
 * Each path is also the React key in the Icons section, so an entry must not appear twice. Every
 * icon is drawn once in --primary and once in --shadow, the pair the bottom bar uses for selected
 * and unselected tabs.
 */
const TAB_ICONS = [
  'assets/vectors/home.png',
  'assets/icons/engage.png',
  'assets/vectors/board.png',
  'assets/vectors/chat.png',
  'assets/vectors/wallet.png',
  'assets/vectors/settings.png',
  'assets/vectors/coin.png',
];

/** Every shared piece with sample arguments (dev only, at #catalogue). */
export function CatalogueScreen() {
  // The initialiser function runs on mount and the setter is not taken, so the same four TextInput
  // objects last through every re-render. Created directly in the body, they would be replaced on
  // each tap and typed text would be lost. 'Ada' has three letters and so meets the name field's
  // two-letter rule.
  const [inputs] = useState(() => ({
    name: new TextInput('Ada'),
    bio: new TextInput(''),
    account: new TextInput(''),
    nin: new TextInput(''),
  }));
  // Drives the "Sign In" sample alone; the other busy samples have isLoading fixed on.
  const [busy, setBusy] = useState(false);
  // Shown in the Buttons heading, so a press further down the page is confirmed at the top.
  const [taps, setTaps] = useState(0);
  // The updater form counts from the latest value: two calls before a render take 3 to 5, where
  // setTaps(taps + 1) would give 4. The busy and disabled samples receive this handler too, so a
  // count that rises on pressing them shows that the press got through.
  const tap = (): void => {
    setTaps((n) => n + 1);
  };

  // The root scrolls by itself, so its parent must have a definite height for 100% to work
  // against. In the Inputs section, the name validator trims first: " A " has length 1 and gives
  // the message, "Al" passes. The Bio error is a constant prop and does not depend on what is
  // typed. In the text styles, each name doubles as key and class suffix, so 'body-small' is drawn
  // with the class t-body-small.
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', background: 'var(--background)', paddingBottom: du(40) }}
    >
      <SecondaryAppBar title="Catalogue" showSettings />
      <TertiaryAppBar title="Tertiary app bar" />

      <Section title={`Buttons (taps: ${taps})`}>
        <PrimaryButton label="Return Home" onPressed={tap} />
        <PrimaryButton2
          label="Sign In"
          onPressed={() => {
            // Counts the press, then switches the button to loading; React batches both updates
            // into one render.
            tap();
            setBusy(true);
            setTimeout(() => {
              // Ends the simulated wait after 1.5 seconds, returning the sample to its idle look.
              setBusy(false);
            }, 1500);
          }}
          isLoading={busy}
        />
        <div style={row}>
          <PrimaryButton2 label="Busy" width={160} onPressed={tap} isLoading />
          <PrimaryButton2 label="Disabled" width={160} onPressed={tap} disabled />
        </div>
        <PrimaryButton2 label="Busy and disabled" height={60} onPressed={tap} isLoading disabled />
        <div style={row}>
          <PrimaryButton3 label="Next" width={150} onPressed={tap} />
          <ArrowBackBt />
        </div>
        <div style={{ ...row, justifyContent: 'space-around' }}>
          <PrimaryButtonGrey label="Top up" icon="assets/vectors/wallet.png" onPressed={tap} />
          <PrimaryButtonGrey label="Withdraw" icon="assets/vectors/coin.png" onPressed={tap} />
          <PrimaryButtonTextGrey label="Earnings" value="₦12,500.00" onPressed={tap} />
        </div>
        <CupertinoFilledButton label="Stake now" color="#1D7B3B" onPressed={tap} />
        <CupertinoFilledButton label="Fund" width={200} color="#340895" onPressed={tap} />
      </Section>

      <Section title="Labels">
        <LabelTag
          text="LabelTag cuts a long line with an ellipsis when it does not fit the width"
          size={16}
          weight={700}
        />
        <LabelTagHome
          text="LabelTagHome wraps onto further lines and has no space below it."
          size={14}
          color="#31CD63"
        />
        <AuthLabelTag text="Email address" />
        <LabelTag text="Centred, green, size 20" size={20} color="#31CD63" align="center" weight={600} />
      </Section>

      <Section title="Inputs">
        <TextFieldWidget
          input={inputs.name}
          label="Full name"
          hint="Your name"
          validator={(v) => (v.trim().length < 2 ? 'Enter at least two letters' : undefined)}
        />
        <TextFieldWidget input={inputs.bio} label="Bio" hint="A line about you" error="Bio is required" />
        <TextFieldWithIcon input={inputs.account} />
        <EDInput input={inputs.nin} />
        <div style={row}>
          <EDContainer
            width={150}
            height={80}
            radius={10}
            color="#0F1926"
            border="1px dashed #31CD63"
            padding={10}
            onTap={tap}
            label="Upload front"
          >
            <LabelTagHome text="Tappable box" size={13} />
          </EDContainer>
          <EDContainer width={150} height={80} radius={10} color="#132742" padding={10}>
            <LabelTagHome text="Plain box" size={13} />
          </EDContainer>
        </div>
      </Section>

      <Section title="Placeholders">
        <div style={row}>
          <ShimmerWidget width={60} height={60} radius={30} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: du(8) }}>
            <ShimmerWidget width={200} height={14} radius={4} />
            <ShimmerWidget width={140} height={14} radius={4} />
          </div>
        </div>
        <div style={{ ...row, justifyContent: 'space-between' }}>
          <ShimmerContainer widthFactor={0.43} height={55} radius={10} />
          <ShimmerContainer widthFactor={0.43} height={55} radius={10} />
        </div>
      </Section>

      <Section title="Animations and empty state">
        <LottieView src="animations/apiError.json" height={100} />
        <EmptyWidget onPressed={tap} />
      </Section>

      <Section title="Icons">
        <div style={row}>
          {TAB_ICONS.map((src) => (
            <span key={src} style={{ display: 'inline-flex', gap: du(6) }}>
              <AssetIcon src={src} size={28} color="var(--primary)" />
              <AssetIcon src={src} size={28} color="var(--shadow)" />
            </span>
          ))}
        </div>
        <div style={{ ...row, justifyContent: 'center' }}>
          <img
            src={assetUrl('assets/images/icon-splash/app_icon.png')}
            alt="App icon"
            style={{ width: du(96), height: du(96) }}
          />
        </div>
        <img
          src={assetUrl('assets/images/icon-splash/logo_text.png')}
          alt="Orvanta"
          style={{ width: '80%', margin: '0 auto' }}
        />
      </Section>

      <Section title="Text styles">
        {(
          [
            'display-small',
            'headline-medium',
            'headline-small',
            'title-large',
            'body-large',
            'body-medium',
            'body-small',
            'label-large',
          ] as const
        ).map((name) => (
          <span key={name} className={`t-${name}`}>
            {name}
          </span>
        ))}
      </Section>
    </div>
  );
}
