// Test fixture: every shared component of the shell on its own screen, for the end-to-end screenshots.
// Open with ?scene=<name> (and &lang=en|sk); without a scene it lists them. Not part of the app.
import { StrictMode, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:theme-tokens.css';
import 'virtual:text-styles.css';
import '#/ui/theme.css';
import { S } from '#/generated/l10n';
import { BrowserBackBinding, Navigator, NavigatorView, useNavigator } from '#/platform/navigator';
import { ReplayStream, useStreams, type BuilderSnapshot } from '#/platform/streams';
import { AddNumberButton } from '#/ui/custom_widgets/add_number_button';
import { BigButton } from '#/ui/custom_widgets/big_button';
import { BlurredBackground } from '#/ui/custom_widgets/blurred_background';
import { HorizontalPicker } from '#/ui/custom_widgets/horizontal_picker';
import { KeyboardHider } from '#/ui/custom_widgets/keyboard_hider';
import { Loader } from '#/ui/custom_widgets/loader';
import { BaseCard } from '#/ui/custom_widgets/containers/base_card';
import {
  BrenixSingleChildScrollView,
  Spacer,
} from '#/ui/custom_widgets/containers/brenix_single_child_scroll_view';
import { NoConnectionPage } from '#/ui/custom_widgets/pages/no_connection_page';
import { ReloginProvider } from '#/ui/custom_widgets/pages/relogin';
import { UnavailableDataPage } from '#/ui/custom_widgets/pages/unavailable_data_page';
import { ScrollableCard } from '#/ui/custom_widgets/scrollable_card';
import { ConfirmPage } from '#/ui/custom_widgets/pages/confirm_page';
import { ErrorPage } from '#/ui/custom_widgets/pages/error_page';
import { InvalidRolePage } from '#/ui/custom_widgets/pages/invalid_role_page';
import { ResultPage } from '#/ui/custom_widgets/pages/result_page';
import { InfoButton } from '#/ui/custom_widgets/info_button';
import { MajorModal, MinorModal, OutagePage, VersionModal } from '#/ui/base_scaffold/version_notices';
import { NavigatorHelper } from '#/ui/app/navigator_helper';
import { SmallButton } from '#/ui/custom_widgets/small_button';
import { BRENIX_GLYPHS, STANDARD_GLYPHS, type BrenixGlyph, type StandardIconName } from '#/ui/icons/glyphs';
import { Icon } from '#/ui/icons/icon';
// Form components (ShellForms).
import { FORM_SCENES } from './forms_scenes';
// Data components, introduction and notifications (ShellData).
import { DATA_SCENES } from './data_scenes';
// Page frame, side menu, tab bar, about and contact (ShellFrame).
import { FRAME_SCENES } from './frame_scenes';
import { Picture } from '#/ui/icons/picture';
import { Heading } from '#/ui/services/cards/custom_widgets/heading';
import { Indent } from '#/ui/services/cards/custom_widgets/indent';
import { MiddleShadowDivider } from '#/ui/services/cards/custom_widgets/middle_shadow_divider';
import {
  BrenixColorScheme,
  BrenixFonts,
  BrenixThemeData,
  GreenBackground,
  ImageUtils,
  PageBackground,
  StyleUtils,
  WizardBackground,
  useIsDark,
} from '#/utils/theme';

/**
 * Style objects for inline use, one for each text slot. Scenes take these where they spread in
 * further properties, and the class names from BrenixThemeData.classes where the plain text style
 * will do.
 */
const white = BrenixThemeData.whiteTextTheme;
const text = BrenixThemeData.textTheme;
const secondary = BrenixThemeData.colorScheme.secondary;

/**
 * Lays its children out in a column with 14 pixels between them, so scenes need no margins of
 * their own, and a child with flex 1 can take up the remaining height. Scenes with an overlay pass
 * scroll={false} to keep the page beneath from moving; whatever does not fit in the viewport is
 * then cut off.
 */
function Screen({ children, scroll = true }: { children: ReactNode; scroll?: boolean }) {
  return (
    <div style={{ position: 'relative', height: '100vh', overflow: 'hidden' }}>
      <PageBackground>
        <div
          style={{
            height: '100%',
            overflowY: scroll ? 'auto' : 'hidden',
            padding: 14,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          {children}
        </div>
      </PageBackground>
    </div>
  );
}

/**
 * The bottom margin is zero because the gap of Screen already separates the caption from what
 * follows.
 */
function Caption({ children }: { children: ReactNode }) {
  return (
    <h2
      className={BrenixThemeData.classes.white.titleMedium}
      style={{ margin: '4px 0 0', textTransform: 'uppercase' }}
    >
      {children}
    </h2>
  );
}

// ---- theme ----

const PALETTE = [
  'white',
  'black',
  'grey',
  'pink',
  'green',
  'orange',
  'blue',
  'primary',
  'infoColor',
  'redCard',
  'orangeCard',
] as const;

/**
 * The swatches look up StyleUtils by names from a constant list, so a misspelt name fails to
 * compile. The white text slots and the usage gradients are read from the theme objects, so new
 * ones appear by themselves, whereas the card text slots are listed by hand. The sample line mixes
 * accented Latin and Cyrillic letters to show a font that lacks some of them. The gradient bars
 * are filled to 70% so that the track behind them is visible too.
 */
function ThemeScene() {
  return (
    <Screen>
      <Caption>Palette</Caption>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 7 }}>
        {PALETTE.map((name) => (
          <div key={name} style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            <span
              style={{
                width: 24,
                height: 24,
                borderRadius: 5,
                background: StyleUtils[name],
                border: '1px solid rgba(0,0,0,.2)',
              }}
            />
            <span className={BrenixThemeData.classes.white.titleMedium} style={{ fontSize: 11 }}>
              {name}
            </span>
          </div>
        ))}
      </div>
      <Caption>White text theme</Caption>
      <div>
        {(Object.keys(white) as (keyof typeof white)[]).map((slot) => (
          <div key={slot} style={white[slot]}>
            {slot} Príliš žluťoučký kôň ő ű Ґ ї
          </div>
        ))}
      </div>
      <BaseCard padding={14} crossAxisAlignment="start">
        {(['titleLarge', 'titleMedium', 'bodyLarge', 'bodyMedium', 'labelSmall'] as const).map((slot) => (
          <div key={slot} style={text[slot]}>
            {slot}: card text
          </div>
        ))}
        <div
          className={BrenixThemeData.classes.text.bodySmall}
          style={{ background: secondary, padding: '0 5px', borderRadius: 5 }}
        >
          bodySmall
        </div>
        <div style={BrenixFonts.mediumStyle(StyleUtils.black, 15)}>Avenir Medium 15</div>
        <div style={BrenixFonts.lightStyle(StyleUtils.black, 15)}>Avenir Light 15</div>
        <div style={BrenixFonts.nextStyle(StyleUtils.black, { fontSize: 15 })}>Avenir Next 15</div>
        <div style={BrenixFonts.segoeStyle(StyleUtils.black)}>Segoe UI 12</div>
      </BaseCard>
      <Caption>Usage gradients</Caption>
      {Object.entries(BrenixColorScheme.gradient).map(([name, gradient]) => (
        <div
          key={name}
          style={{ height: 10, borderRadius: 5, background: BrenixColorScheme.monthlyUsageBackground }}
        >
          <div style={{ width: '70%', height: '100%', borderRadius: 5, background: gradient }} title={name} />
        </div>
      ))}
      <Caption>Backgrounds</Caption>
      <div style={{ display: 'flex', gap: 7, height: 90 }}>
        {[PageBackground, GreenBackground, WizardBackground].map((Background, index) => (
          <div
            key={index}
            style={{ flex: 1, borderRadius: 5, overflow: 'hidden', border: '1px solid rgba(255,255,255,.5)' }}
          >
            <Background />
          </div>
        ))}
      </div>
    </Screen>
  );
}

// ---- buttons ----

function ButtonsScene() {
  const years = ['2025', '2024', '2023'];
  // Starts on the middle entry, "2024", so the picker has a neighbour on both sides and neither
  // direction is at its end at first.
  const [year, setYear] = useState(years[1]);
  // Counts presses of CONTINUE only. The other big buttons have no handler and are there for their
  // looks, among them the long text that must fit on one line.
  const [presses, setPresses] = useState(0);
  return (
    <Screen>
      <Caption>Big buttons</Caption>
      <BigButton text="CONTINUE" onPressed={() => setPresses((n) => n + 1)} />
      <BigButton
        text={S.current.try_again.toUpperCase()}
        buttonColor={StyleUtils.white}
        textColor={secondary}
      />
      <BigButton text="OUTLINED" outlined />
      <div style={{ display: 'flex', gap: 7 }}>
        <BigButton text="DISABLED" enabled={false} />
        <BigButton text="DISABLED" outlined enabled={false} />
      </div>
      <BigButton text="A VERY LONG BUTTON TEXT THAT HAS TO SHRINK TO FIT ON ONE LINE" />
      <span className={BrenixThemeData.classes.white.bodyLarge} aria-live="polite">
        Presses: {presses}
      </span>
      <Caption>Small buttons</Caption>
      <div style={{ display: 'flex', gap: 7, justifyContent: 'center' }}>
        <SmallButton
          text="DENY"
          buttonColor={StyleUtils.white}
          textColor={StyleUtils.pink}
          onPressed={() => undefined}
        />
        <SmallButton
          text="ACCEPT"
          buttonColor={BrenixThemeData.colorScheme.primary}
          textColor={BrenixThemeData.theme.raisedButtonText}
          onPressed={() => undefined}
        />
      </div>
      <BaseCard padding={14}>
        <AddNumberButton onPressed={() => undefined} />
      </BaseCard>
      <Caption>Horizontal picker</Caption>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <HorizontalPicker
          value={year}
          items={years}
          onChanged={setYear}
          labelOf={(item) => `Jan – Dec ${item}`}
          previousLabel="older"
          nextLabel="newer"
        />
      </div>
    </Screen>
  );
}

// ---- cards ----

function Pill({ label, color }: { label: string; color: string }) {
  // The size is fixed and does not follow the text, so the label has to be short: one that wraps
  // would run out of the 21 pixels of height.
  return (
    <span
      style={{
        ...text.bodySmall,
        background: color,
        borderRadius: 5,
        width: 100,
        height: 21,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {label}
    </span>
  );
}

/**
 * Shows headings, indents and cards. The first card has no padding of its own, so its dividers can
 * set their own insets, given either as one number or side by side, and each text block brings its
 * own padding. The scrollable card sits in a box of 210 pixels, which eight messages overflow, so
 * there is something to scroll. Its builder gets indexes from 0, hence the + 1 in the text.
 */
function CardsScene() {
  return (
    <Screen>
      <Heading
        text="INFORMATION SHEET"
        textClass={BrenixThemeData.classes.white.titleLarge}
        bottomSpacing={7}
        level={1}
      />
      <Indent
        spans={[
          'Calls and SMS to all networks ',
          <b key="b" className={BrenixThemeData.classes.white.bodyMedium}>
            unlimited
          </b>,
        ]}
        bottomSpacing={0}
      />
      <Indent spans={['Data in the EU: 10 GB at full speed, then unlimited at a lower speed.']} />
      <BaseCard padding={0} crossAxisAlignment="stretch">
        <div style={{ padding: '14px 21px 0', ...text.titleLarge, textAlign: 'center' }}>KAVENA 10</div>
        <MiddleShadowDivider insets={14} child={<Pill label="Active" color={StyleUtils.green} />} />
        <div style={{ padding: '0 21px 7px', ...text.bodyLarge }}>
          A card with a status pill over its divider.
        </div>
        <MiddleShadowDivider insets={{ left: 14, right: 14, bottom: 14 }} />
        <div style={{ padding: '0 21px 21px', ...text.bodyLarge }}>And a bare divider above this line.</div>
      </BaseCard>
      <BaseCard crossAxisAlignment="start">
        <Heading text="Base card" textClass={BrenixThemeData.classes.text.titleLarge} bottomSpacing={7} />
        <span className={BrenixThemeData.classes.text.bodyLarge}>
          Padding 21, items lined up at the start.
        </span>
      </BaseCard>
      <Caption>Scrollable card</Caption>
      <div style={{ height: 210, display: 'flex', flexDirection: 'column' }}>
        <ScrollableCard
          label="Messages"
          itemCount={8}
          itemBuilder={(i) => (
            <div style={{ padding: '10px 21px', ...text.bodyLarge }}>Message number {i + 1}</div>
          )}
        />
      </div>
    </Screen>
  );
}

// ---- icons and pictures ----

function IconsScene() {
  // Object.keys returns strings even for numeric keys, so the codes are turned back into numbers
  // before Icon gets them. Keys like these are listed in ascending order, which keeps the grid in
  // the same order between runs.
  const brenix = Object.keys(BRENIX_GLYPHS).map(Number) as BrenixGlyph[];
  const standard = Object.keys(STANDARD_GLYPHS) as StandardIconName[];
  // Draws one icon with its name beneath. The label is also the React key and the icon's
  // accessible name, so it must be unique within its grid. Brenix glyphs are labelled with their
  // code in upper-case hexadecimal: 59648 would read E900. The default style is for the page
  // background; the icons on the card pass the card's text style instead.
  const cell = (
    glyph: BrenixGlyph | StandardIconName,
    label: string,
    color: string,
    style = white.titleMedium,
  ) => (
    <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <Icon glyph={glyph} size={28} color={color} label={label} />
      <span style={{ ...style, fontSize: 9, overflowWrap: 'anywhere', textAlign: 'center' }}>{label}</span>
    </div>
  );
  return (
    <Screen>
      <Caption>Brenix glyphs</Caption>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 9 }}>
        {brenix.map((code) =>
          cell(code, code.toString(16).toUpperCase(), BrenixThemeData.whiteIconTheme.color),
        )}
      </div>
      <Caption>Standard icons</Caption>
      <BaseCard padding={14}>
        <div
          style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 9, width: '100%' }}
        >
          {standard.map((name) => cell(name, name, secondary, text.titleMedium))}
        </div>
      </BaseCard>
    </Screen>
  );
}

/**
 * Shows the pictures in the variant for the current theme, each group on the kind of surface it is
 * drawn for.
 */
function PicturesScene() {
  const dark = useIsDark();
  // The entries of this list and of the next two are functions that take the dark flag and give a
  // path. They are kept uncalled here and called with the current flag in the markup, so one list
  // serves both themes.
  const recommendations = [
    ImageUtils.phoneColor,
    ImageUtils.dataColor,
    ImageUtils.cardColor,
    ImageUtils.invoiceColor,
    ImageUtils.phonesColor,
    ImageUtils.student,
  ];
  const notices = [ImageUtils.logout, ImageUtils.update, ImageUtils.bulb, ImageUtils.addCard];
  const wizards = [
    ImageUtils.wizard0,
    ImageUtils.wizard1,
    ImageUtils.wizard2,
    ImageUtils.wizard3,
    ImageUtils.wizard4,
    ImageUtils.wizard5,
  ];
  // Bare names, without folder or extension; the markup turns "menu" into assets/images/menu.svg.
  // These pictures take their colour from the tint, here that of the white text theme.
  const tinted = ['menu', 'access', 'app_settings', 'fingerprint', 'number', 'paired', 'arrow_up'];
  // The names keep their extension because not all of them are SVG files. The extension and ending
  // also decide the height: names ending in "pay.svg" or ".png" are drawn 24 pixels high and the
  // rest 38, so four marks come out low and the three card marks tall. A new name should be
  // checked against that rule.
  const marks = [
    'apple_pay.svg',
    'maestro.svg',
    'mastercard.svg',
    'visa.svg',
    'tatrapay.svg',
    'sporopay.svg',
    'vubpay.png',
  ];
  return (
    <Screen>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Picture path={ImageUtils.logo(dark)} height={30} alt="Brenix" />
        <Picture
          path={ImageUtils.phonePlusColor(dark)}
          width={40}
          height={40}
          tint={white.bodyLarge.color as string}
        />
      </div>
      <BaseCard padding={7}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 7, width: '100%' }}>
          {[...recommendations, ...notices].map((picture, i) => (
            <Picture key={i} path={picture(dark)} width="100%" height={56} />
          ))}
        </div>
      </BaseCard>
      <div style={{ height: 170, borderRadius: 5, overflow: 'hidden' }}>
        <WizardBackground>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              height: '100%',
              alignItems: 'center',
            }}
          >
            {wizards.map((picture, i) => (
              <Picture key={i} path={picture(dark)} width="100%" height={75} />
            ))}
          </div>
        </WizardBackground>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {tinted.map((name) => (
          <Picture
            key={name}
            path={`assets/images/${name}.svg`}
            width={32}
            height={32}
            tint={white.titleLarge.color as string}
          />
        ))}
      </div>
      <BaseCard padding={14}>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            gap: 10,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {marks.map((name) => (
            <Picture
              key={name}
              path={`assets/images/${name}`}
              height={name.endsWith('pay.svg') || name.endsWith('.png') ? 24 : 38}
            />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 10, marginTop: 10, alignItems: 'center' }}>
          <Picture path={ImageUtils.simPack(dark)} height={60} />
          <div style={{ background: '#0F0538', borderRadius: 7, overflow: 'hidden' }}>
            <Picture path="assets/images/podcast/podcast.png" height={60} />
          </div>
        </div>
      </BaseCard>
    </Screen>
  );
}

// ---- overlays and status views ----

function SampleContent() {
  // The page placed under the loader and under the blurred dialog. Its button raises an alert, so
  // a tap that gets through an overlay cannot go unnoticed.
  return (
    <>
      <Heading text="MY SERVICES" textClass={BrenixThemeData.classes.white.titleLarge} level={1} />
      <BaseCard crossAxisAlignment="start">
        <span className={BrenixThemeData.classes.text.titleLarge}>Credit 12,50 €</span>
        <span className={BrenixThemeData.classes.text.bodyLarge}>
          The page beneath the overlay is blurred and takes no taps.
        </span>
      </BaseCard>
      <BigButton text="BENEATH" onPressed={() => alert('tapped through')} />
    </>
  );
}

/**
 * The wrapper is positioned so that the overlay has a box to fill, and the overlay comes after the
 * page so that it is painted on top. Nothing ends the loading; the scene stays in this state.
 */
function LoaderScene() {
  return (
    <div style={{ position: 'relative', height: '100vh' }}>
      <Screen scroll={false}>
        <SampleContent />
      </Screen>
      {StyleUtils.blur(<Loader />)}
    </div>
  );
}

/**
 * Starts with the dialog open, ready for a screenshot. A tap on the backdrop closes it and keeps
 * the earlier choice, while a tap on a number closes it and stores that number. The OPEN button
 * exists only while the dialog is closed, so a test can go round again.
 */
function BlurredScene() {
  const [open, setOpen] = useState(true);
  const [choice, setChoice] = useState('none');
  return (
    <>
      <Screen scroll={false}>
        <SampleContent />
        <span className={BrenixThemeData.classes.white.bodyLarge}>Chosen: {choice}</span>
        {!open && <BigButton text="OPEN" onPressed={() => setOpen(true)} />}
      </Screen>
      {open && (
        <BlurredBackground onTap={() => setOpen(false)}>
          <div
            role="dialog"
            aria-label="Choose a number"
            style={{ width: 300, borderRadius: 5, background: BrenixColorScheme.lightGrayCard, padding: 14 }}
          >
            {['0901 123 456', '0902 654 321'].map((number) => (
              <button
                key={number}
                type="button"
                onClick={() => {
                  // Both updates belong to one event, so React applies them in a single render.
                  // Should the click reach the backdrop's handler as well, that would only set
                  // open to false once more.
                  setOpen(false);
                  setChoice(number);
                }}
                style={{
                  ...text.bodyMedium,
                  display: 'block',
                  width: '100%',
                  padding: 14,
                  border: 'none',
                  background: 'none',
                  textAlign: 'left',
                }}
              >
                {number}
              </button>
            ))}
          </div>
        </BlurredBackground>
      )}
    </>
  );
}

/**
 * The counter shows that the retry button reaches its handler. Its label is positioned absolutely
 * over the page, so it does not shift the layout being photographed.
 */
function NoConnectionScene() {
  const [tries, setTries] = useState(0);
  return (
    <div style={{ height: '100vh', position: 'relative' }}>
      <NoConnectionPage checkConnection={() => setTries((n) => n + 1)} />
      <span
        className={BrenixThemeData.classes.white.titleMedium}
        style={{ position: 'absolute', top: 7, left: 7 }}
      >
        tries: {tries}
      </span>
    </div>
  );
}

/**
 * Shows the page for unavailable data with its relogin option and makes both ways out visible:
 * reloads are counted, and the relogin steps are listed in the order in which they were called.
 */
function UnavailableScene() {
  const [reloads, setReloads] = useState(0);
  const [steps, setSteps] = useState<string[]>([]);
  // Memoized so that the context value stays the same object while the counters change; a new
  // object on each render would re-render every consumer of the provider. The empty dependency
  // list works because the steps are added through functional updates, which never read an
  // outdated list.
  const actions = useMemo(
    () => ({
      flushCache: () => setSteps((s) => [...s, 'flush']),
      // Async because the caller is given a promise; it resolves at once, so nothing here shows a
      // logout that is slow or fails.
      logout: async () => setSteps((s) => [...s, 'logout']),
    }),
    [],
  );
  return (
    <ReloginProvider value={actions}>
      <Screen>
        <Heading text="BALANCE" textClass={BrenixThemeData.classes.white.titleLarge} level={1} />
        <div style={{ flex: 1 }}>
          <UnavailableDataPage onReload={() => setReloads((n) => n + 1)} showRelogin />
        </div>
        <span className={BrenixThemeData.classes.white.titleMedium}>
          reloads: {reloads} {steps.join(' ')}
        </span>
      </Screen>
    </ReloginProvider>
  );
}

// ---- builders and forms ----

function describeSnapshot(snapshot: BuilderSnapshot<unknown>) {
  // Gives the state, then the data and the error where they are present, separated by spaces. Only
  // undefined counts as absent, so an empty string still adds its space and null is printed as
  // "null".
  return `${snapshot.state}${snapshot.data !== undefined ? ` ${String(snapshot.data)}` : ''}${snapshot.error !== undefined ? ` ${String(snapshot.error)}` : ''}`;
}

/**
 * Three snapshots side by side: credit receives values, usage receives values or errors, and the
 * third has no stream at all. Since the errors go to usage only, a test can check that they leave
 * the credit line alone.
 */
function StreamsScene() {
  // Made in the state initializer, so the stream lives as long as the scene. One created in the
  // body would be new after every render and would lose the values added before.
  const [credit] = useState(() => new ReplayStream<string>());
  const [usage] = useState(() => new ReplayStream<string>());
  const [count, setCount] = useState(0);
  // The snapshots are shown by position, so the order of this array decides which line is stream
  // 1, 2 or 3. The undefined entry keeps its place and its own snapshot.
  const snapshots = useStreams([credit.stream, usage.stream, undefined], { keepOnReplace: true });
  return (
    <Screen>
      <Heading text="STREAMS" textClass={BrenixThemeData.classes.white.titleLarge} level={1} />
      <BaseCard crossAxisAlignment="start">
        {snapshots.map((snapshot, i) => (
          <span key={i} className={BrenixThemeData.classes.text.bodyMedium} data-snapshot={i + 1}>
            stream {i + 1}: {describeSnapshot(snapshot)}
          </span>
        ))}
      </BaseCard>
      <BigButton
        text="ADD VALUE"
        onPressed={() => {
          // The state and the stream are given the same number: the first press adds "1,00 €", the
          // second "2,00 €". The stream is fed here in the handler and not in a state updater,
          // because StrictMode calls updaters twice in development and the value would be added
          // twice.
          setCount(count + 1);
          credit.add(`${count + 1},00 €`);
        }}
      />
      <BigButton
        text="ADD ERROR"
        onPressed={() => usage.addError('FAILED')}
        buttonColor={StyleUtils.white}
        textColor={StyleUtils.pink}
      />
      <BigButton text="ADD USAGE" onPressed={() => usage.add('3 GB')} outlined />
    </Screen>
  );
}

/**
 * Does without Screen because the scroll view under test has to do the scrolling itself. The
 * Spacer between the fields and SAVE takes the free height, which keeps the button at the bottom
 * of a tall viewport. The inputs are uncontrolled, and each is wrapped in its label, which gives
 * it an accessible name without an id.
 */
function FormScene() {
  return (
    <div style={{ height: '100vh' }}>
      <PageBackground>
        <KeyboardHider>
          <BrenixSingleChildScrollView>
            <div style={{ padding: 21, display: 'flex', flexDirection: 'column', gap: 14 }}>
              <Heading
                text="ACCOUNT SETTINGS"
                textClass={BrenixThemeData.classes.white.titleLarge}
                level={1}
              />
              {['Name', 'E-mail'].map((label) => (
                <label
                  key={label}
                  className={BrenixThemeData.classes.white.titleMedium}
                  style={{ display: 'flex', flexDirection: 'column', gap: 5 }}
                >
                  {label}
                  <input
                    style={{
                      ...text.bodyLarge,
                      height: 40,
                      borderRadius: 5,
                      border: `1px solid ${StyleUtils.white}`,
                      padding: '0 10px',
                      background: 'transparent',
                      color: white.bodyLarge.color,
                    }}
                  />
                </label>
              ))}
            </div>
            <Spacer />
            <div style={{ padding: 21 }}>
              <BigButton text="SAVE" />
            </div>
          </BrenixSingleChildScrollView>
        </KeyboardHider>
      </PageBackground>
    </div>
  );
}

// ---- result, confirm and info pages, notices ----

/** The browser's back action as the phone's back button, for the scenes that push pages. */
function useBrowserBack() {
  const navigator = useNavigator();
  // The binding has to be detached when the scene goes away or the navigator changes. StrictMode
  // also runs the effect, its cleanup and the effect again in development; without the cleanup two
  // bindings would react to one press of the back button.
  useEffect(() => {
    const binding = new BrowserBackBinding(navigator);
    binding.attach();
    return () => binding.detach();
  }, [navigator]);
  // Returned so that a scene needs this one hook for both the binding and the navigation.
  return navigator;
}

/**
 * Stands for the time a request would take in the scenes. It never rejects.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Walks through the pages that are pushed over others. The counters live in the scene at the
 * bottom of the stack, so they can be read once the pushed pages are closed.
 */
function PagesScene() {
  const navigator = useBrowserBack();
  // Counts runs of the confirm action, so a double tap that got through would show up as 2.
  const [actions, setActions] = useState(0);
  // Goes up when the promise of onError resolves, not when the button is pressed, and so tells a
  // test that the error page reports its end.
  const [closed, setClosed] = useState(0);
  // Opens a confirm page under the given route name. The two callers differ in showLoader, so the
  // wait after confirming can be seen with the loader and without it.
  const confirm = (name: string, showLoader: boolean) =>
    void navigator.push({
      name,
      builder: () => (
        <ConfirmPage
          title="Naozaj chcete odstrániť číslo?"
          content={
            <p className={BrenixThemeData.classes.white.bodyLarge} style={{ textAlign: 'center', margin: 0 }}>
              0901 123 456 · Mobil Jana
            </p>
          }
          buttonLabel="Odstrániť"
          showLoader={showLoader}
          onConfirm={async () => {
            // Counted before the wait, so a second call during the 600 ms would be counted as
            // well.
            setActions((n) => n + 1);
            await pause(600);
            // Replaces the confirm page and does not push over it. The history is then the scene
            // and the result page, so the single pop on closing leads back to the scene; after a
            // push it would lead back to a question already answered.
            void navigator.replace({
              name: 'resultPage',
              builder: () => (
                <ResultPage title="Číslo bolo odstránené." onClose={() => navigator.pop()} isError={false} />
              ),
            });
          }}
        />
      ),
    });
  return (
    <Screen>
      <Heading text="PAGES" textClass={BrenixThemeData.classes.white.titleLarge} level={1} />
      <BigButton text="DELETE NUMBER" onPressed={() => confirm('confirmDelete', true)} />
      <BigButton text="DEACTIVATE" onPressed={() => confirm('confirmDeactivate', false)} />
      <BigButton
        text="SHOW ERROR"
        onPressed={() =>
          void NavigatorHelper.onError(navigator, 'Platbu sa nepodarilo uskutočniť.').then(() =>
            setClosed((n) => n + 1),
          )
        }
      />
      <BigButton text="CAPTCHA" onPressed={() => void NavigatorHelper.onLoginCaptchaError(navigator)} />
      <BigButton
        text="INVALID ROLE"
        onPressed={() => void navigator.push({ name: 'invalidRole', builder: () => <InvalidRolePage /> })}
      />
      <BaseCard crossAxisAlignment="start">
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}
        >
          <span className={BrenixThemeData.classes.text.titleLarge}>Roaming</span>
          <InfoButton title="Dátový roaming v EÚ" titleWidth={215} color={secondary}>
            <p className={BrenixThemeData.classes.white.bodyLarge} style={{ margin: '0 0 14px' }}>
              V krajinách Európskej únie používate dáta za rovnakých podmienok ako doma.
            </p>
            <p className={BrenixThemeData.classes.white.bodyLarge} style={{ margin: 0 }}>
              Mimo EÚ sa účtuje podľa cenníka.
            </p>
          </InfoButton>
        </div>
      </BaseCard>
      <span className={BrenixThemeData.classes.white.titleMedium} data-testid="pages-status">
        actions: {actions} · closed: {closed}
      </span>
    </Screen>
  );
}

/**
 * Renders the page without any props, and so with its own default texts and actions.
 */
function ErrorPageScene() {
  return (
    <div style={{ height: '100vh' }}>
      <ErrorPage />
    </div>
  );
}

/**
 * A sample dashboard with a notice over it. The notice comes last in a positioned box, so it can
 * cover the page. The tap counter shows whether the notice holds taps back: while it does, a press
 * at the place of the button leaves "taps: 0".
 */
function Beneath({ children }: { children: ReactNode }) {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: 'relative', height: '100vh' }}>
      <Screen scroll={false}>
        <Heading text="DASHBOARD" textClass={BrenixThemeData.classes.white.titleLarge} level={1} />
        <BaseCard crossAxisAlignment="start">
          <span className={BrenixThemeData.classes.text.titleLarge}>Kredit 12,50 €</span>
        </BaseCard>
        <BigButton text="BENEATH" onPressed={() => setTaps((n) => n + 1)} />
        <span className={BrenixThemeData.classes.white.titleMedium}>taps: {taps}</span>
      </Screen>
      {children}
    </div>
  );
}

/**
 * The version and outage notices, each over the same sample page. As each entry is a fresh
 * component, the tap counter starts at 0 whenever a scene is opened.
 */
const NOTICE_SCENES: Record<string, () => ReactNode> = {
  'version-major': () => (
    <Beneath>
      <MajorModal />
    </Beneath>
  ),
  'version-minor': () => (
    <Beneath>
      <MinorModal isClosed />
    </Beneath>
  ),
  'version-news': () => (
    <Beneath>
      <VersionModal />
    </Beneath>
  ),
  outage: () => (
    <Beneath>
      <OutagePage />
    </Beneath>
  ),
};

/**
 * All scenes by the name used in the address; their order here is the order of the list on the
 * start page. Names must be unique across the spread maps too, since a later entry silently
 * replaces an earlier one with the same name.
 */
const SCENES: Record<string, () => ReactNode> = {
  theme: ThemeScene,
  buttons: ButtonsScene,
  cards: CardsScene,
  icons: IconsScene,
  pictures: PicturesScene,
  loader: LoaderScene,
  blurred: BlurredScene,
  'no-connection': NoConnectionScene,
  unavailable: UnavailableScene,
  streams: StreamsScene,
  form: FormScene,
  // Form components (ShellForms).
  ...FORM_SCENES,
  // Result, confirm and info pages, notices (ShellPages).
  pages: PagesScene,
  'error-page': ErrorPageScene,
  ...NOTICE_SCENES,
  // Page frame, side menu, tab bar, about and contact (ShellFrame).
  ...FRAME_SCENES,
  // Data components, introduction and notifications (ShellData).
  ...DATA_SCENES,
};

/**
 * Shown when the address names no known scene. The links are ordinary ones that reload the page,
 * so every scene starts from fresh state. They replace the whole query, so a language chosen for
 * this list is not carried over. The names go into the address unescaped and should therefore keep
 * to letters, digits and hyphens.
 */
function Index() {
  return (
    <Screen>
      <Heading text="GALLERY" textClass={BrenixThemeData.classes.white.titleLarge} level={1} />
      {Object.keys(SCENES).map((name) => (
        <a key={name} href={`?scene=${name}`} className={BrenixThemeData.classes.white.labelSmall}>
          {name}
        </a>
      ))}
    </Screen>
  );
}

/**
 * Takes the place of the login page for anything in a scene that navigates to "login", and prints
 * the arguments so that a test can read them. Without arguments the heading ends in "undefined".
 */
function LoginStub({ args }: { args: unknown }) {
  return (
    <Screen>
      <Heading
        text={`LOGIN PAGE ${JSON.stringify(args)}`}
        textClass={BrenixThemeData.classes.white.titleLarge}
        level={1}
      />
    </Screen>
  );
}

/**
 * Reads the address, loads the translations, builds the navigator and only then renders. The scene
 * is picked once; choosing another one takes a reload of the page.
 */
async function start() {
  const params = new URLSearchParams(location.search);
  // Has to finish before the first render, because scenes read S.current directly while rendering.
  // Slovak is the default.
  await S.load(params.get('lang') ?? 'sk');
  // A missing name becomes an empty string, as null cannot be used as a key. Neither that nor an
  // unknown name finds a scene, and both end at the index. The variable starts with a capital
  // because JSX would take a lower-case name for an HTML tag.
  const Scene = SCENES[params.get('scene') ?? ''] ?? Index;
  // The scene is rendered as an element and not called as a function, so it is a component of its
  // own and may use hooks. Being a route, it also has this navigator around it, which scenes that
  // call useNavigator depend on.
  const navigator = new Navigator({
    routes: { gallery: () => <Scene />, login: (args) => <LoginStub args={args} /> },
    initialRoute: 'gallery',
  });
  // The tests push pages over a scene through it.
  (window as { galleryNavigator?: Navigator }).galleryNavigator = navigator;
  // Scenes are exactly 100vh high, so the browser's default body margin would make the page itself
  // scroll and frame the screenshots in white.
  document.body.style.margin = '0';
  // The assertion relies on the HTML page having an element with the id "root". StrictMode mounts
  // effects twice in development, so effects in the scenes have to stand being run again.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
}

// Nothing waits for the promise, so if the translations fail to load, the page stays empty and the
// error appears only in the console as an unhandled rejection.
void start();
