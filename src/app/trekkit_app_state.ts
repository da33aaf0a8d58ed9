import type { AppConfig } from '../core/app_config';
import type { GameKind } from '../core/game_kinds';
import type { AnimationController, FrameSource } from '../ui/animation_controller';
import { browserFrames } from '../ui/animation_controller';
import type {
  AppLogin,
  AppServices,
  AppStore,
  DetailKey,
  DialogContent,
  DialogRequest,
  ScreenRect,
  ToastMessage,
} from './app_types';
import { Overlays } from './overlays';
import { RewardFlow } from './reward_flow';
import type { Scheduler } from './scheduler';
import { browserScheduler } from './scheduler';
import {
  LOGIN_WAIT_MS,
  SENSOR_INTERVAL_MS,
  SPLASH_MS,
  STORAGE_FULL_MESSAGE,
  TICK_INTERVAL_MS,
  localeForCountry,
  localeForLanguage,
  readHostStart,
  storageFull,
  tolerate,
  type HostStart,
} from './startup';
import { countForm, translate } from './translate';
import { errorMessage, errorName, errorString, isUnexpectedFailure } from '../core/error_text';
import { WalkMode } from './walk_mode';
import { number } from '../ui/number';

/**
 * The amount the wallet page starts on before the configuration is read: the
 * smallest withdrawal of the shipped configuration. Start-up replaces it with
 * the configuration's first amount.
 */
const INITIAL_WITHDRAWAL_USD = 50;

/** How often an update reload looks whether the store's saves have finished. */
const RELOAD_POLL_MS = 50;

/**
 * The root application state: start-up, timers, lifecycle, navigation,
 * overlays and the services every page uses. `S` is the reward store the
 * pages read; the controller itself uses only `AppStore` of it.
 *
 * Views read it through `subscribe` with a selector (see `app_context.ts`):
 * it notifies on every change of its own, on every notification of the
 * store and once a second as time moves, and each view re-renders only when
 * what it selected changed. So a step sync redraws the step figures alone,
 * and a quiet second only the countdowns whose text moved.
 */
export class TrekkitAppState<S extends AppStore = AppStore> {
  store: S | null = null;
  config: AppConfig | null = null;
  translations: Record<string, unknown> = {};
  legal: Record<string, unknown> = {};
  health: Record<string, unknown> = {};
  stepSnapshot: Record<string, unknown> = {};
  trackingEnabled = false;
  /** Whether the host counts steps with the app in the background (false in a browser); learned at start. */
  countsInBackground = false;
  ready = false;
  syncing = false;
  startError: string | null = null;
  /** A word on the cause under the retry message, in the user's language (storage full); null when none. */
  startNote: string | null = null;
  selectedAmount = INITIAL_WITHDRAWAL_USD;

  selectedTab = 0;
  detail: DetailKey | null = null;
  openedGame: GameKind | null = null;
  guideStep = 0;

  /** Finds the balance strip on screen (the coin flight's target); set by the strip while shown. */
  balanceKey: (() => ScreenRect | null) | null = null;

  readonly overlays: Overlays;
  readonly rewardFlow: RewardFlow;
  /** The walk view's walk, read from the host's count. */
  readonly walkMode: WalkMode;

  readonly login: AppLogin;
  readonly scheduler: Scheduler;
  private readonly frames: FrameSource;
  private readonly log: (line: string) => void;
  private tickTimer: unknown = null;
  private sensorTimer: unknown = null;
  private disposed = false;
  private started = false;
  /** Raised by every notification. */
  private version = 0;
  private readonly subscribers = new Set<() => void>();
  private readonly refreshListener = () => this.refresh();
  private lifecycleRemover: (() => void) | null = null;
  /** The server login while it runs; a retry joins it instead of sending another. */
  private pendingLogin: Promise<void> | null = null;

  constructor(
    private readonly services: AppServices<S>,
    private readonly lifecycle: { observe(handler: (state: 'resumed' | 'paused') => void): () => void } = {
      observe: () => () => undefined,
    },
  ) {
    this.login = services.login;
    this.scheduler = services.scheduler ?? browserScheduler;
    this.frames = services.frames ?? browserFrames;
    this.log = services.log ?? (() => undefined);
    this.overlays = new Overlays(this.scheduler, () => this.rebuild());
    this.rewardFlow = new RewardFlow(this, () => void services.haptic?.().catch(() => undefined));
    const mounted = () => this.mounted;
    this.walkMode = new WalkMode(
      {
        get mounted() {
          return mounted();
        },
        readSteps: () => services.host.steps(),
        rebuild: () => this.rebuild(),
      },
      this.scheduler,
    );
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  // ---- what the overlays and the reward flow show --------------------------

  get dialogs(): DialogRequest[] {
    return this.overlays.dialogs;
  }

  get toastMessage(): ToastMessage | null {
    return this.overlays.toastMessage;
  }

  get receiving(): boolean {
    return this.rewardFlow.receiving;
  }

  /** The coin flight overlay is shown. */
  get coinsFlying(): boolean {
    return this.rewardFlow.coinsFlying;
  }

  /** Where the coin flight ends. */
  get flyTarget(): { x: number; y: number } {
    return this.rewardFlow.flyTarget;
  }

  /** Balance shown while a reward is being celebrated; null shows the store's balance. */
  get shownPoints(): number | null {
    return this.rewardFlow.shownPoints;
  }

  get flyAnimation(): AnimationController | null {
    return this.rewardFlow.flyAnimation;
  }

  // ---- change signal for React -------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  /** How many notifications the views have had. */
  getVersion = (): number => this.version;

  /** Marks the state changed and tells the views, which each look whether what they show moved. */
  rebuild(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of this.subscribers) listener();
  }

  // ---- start hook, verdict and start-up ---------------------------------

  /** Runs once when the root view is first shown. */
  startHook(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.rewardFlow.prepare(this.frames);
    this.lifecycleRemover = this.lifecycle.observe((state) => this.onLifecycle(state));
    this.services.listenForVerdict((gpStatus) => {
      if (!this.mounted) return;
      this.log(`organic verdict: ${gpStatus}`);
      void this.handleLoginMethod();
    });
  }

  async handleLoginMethod(): Promise<void> {
    if (!this.mounted) return;
    let config: AppConfig;
    try {
      config = await this.services.loadConfig();
    } catch (error) {
      this.log(`Unable to load app configuration: ${errorString(error)}`);
      if (this.mounted) {
        this.startError = errorString(error);
        this.rebuild();
      }
      return;
    }
    if (!this.mounted) return;
    this.runLogin();
    await this.start(config);
  }

  /** Starts the server login unless one is running. Its outcome never stops start-up. */
  private runLogin(): Promise<void> {
    this.pendingLogin ??= this.login
      .toLogin()
      .then(
        () => undefined,
        (error: unknown) => this.log(`Login ended with an error: ${errorName(error, 'unknown')}`),
      )
      .finally(() => {
        this.pendingLogin = null;
        // The account page and the support link read the login's user id.
        this.refresh();
      });
    return this.pendingLogin;
  }

  /** Waits for a running login, at most `LOGIN_WAIT_MS`. */
  private waitForLogin(): Promise<void> {
    const login = this.pendingLogin;
    if (login === null) return Promise.resolve();
    return Promise.race([login, this.scheduler.delay(LOGIN_WAIT_MS)]);
  }

  async start(config: AppConfig): Promise<void> {
    const host = this.services.host;
    let hostStart: HostStart | null = null;
    try {
      const [reply] = await Promise.all([host.load(), this.scheduler.delay(SPLASH_MS), this.waitForLogin()]);
      if (!this.mounted) return;
      this.config = config;
      this.translations = config.translations();
      this.legal = config.legal();
      this.health = config.health();
      const amounts = config.rewardInts('withdrawalAmountsUSD');
      if (amounts.length > 0) this.selectedAmount = amounts[0];

      hostStart = readHostStart(reply);
      const store = this.services.createStore(config, hostStart.state, hostStart.legacy);
      this.store?.removeListener(this.refreshListener);
      this.store?.dispose();
      this.store = store;
      await store.initialize();

      const country = hostStart.country;
      if (country !== '') await tolerate(this.log, 'locale', () => store.setLocale(localeForCountry(country)));
      await host.setLocale(store.locale);
      this.trackingEnabled = hostStart.trackingEnabled;
      this.countsInBackground = (await host.countsInBackground?.().catch(() => false)) === true;
      const snapshot = hostStart.stepSnapshot;
      this.stepSnapshot = snapshot;
      if (Object.keys(snapshot).length > 0) await tolerate(this.log, 'step sync', () => store.syncSteps(snapshot));

      store.addListener(this.refreshListener);
      this.clearTimers();
      this.tickTimer = this.scheduler.setInterval(() => void this.onTick(), TICK_INTERVAL_MS);
      this.sensorTimer = this.scheduler.setInterval(() => void this.syncSensor(), SENSOR_INTERVAL_MS);

      if (!this.mounted) return;
      this.ready = true;
      this.startError = null;
      this.startNote = null;
      this.guideStep = store.onboarding === 'done' ? -1 : 0;
      this.rebuild();
      if (!hostStart.permissionAsked) {
        await host.setTracking(true);
        await this.syncSensor();
      }
    } catch (error) {
      if (this.mounted) {
        this.startError = errorString(error);
        this.startNote = storageFull(error) ? this.startText(config, hostStart, STORAGE_FULL_MESSAGE) : null;
        this.rebuild();
      }
    }
  }

  /**
   * A text of the retry screen in the language the app would have started
   * in: the device country's when the host told it, else the stored
   * document's, else the device language's.
   */
  private startText(config: AppConfig, hostStart: HostStart | null, text: string): string {
    const country = hostStart?.country ?? '';
    const locale =
      country !== ''
        ? localeForCountry(country)
        : (this.store?.locale ?? localeForLanguage(this.services.deviceLanguage?.() ?? ''));
    return translate(config.translations(), locale, text);
  }

  /** The splash's "Retry": the progress bar returns and the whole sequence runs again. */
  retry(): void {
    this.startError = null;
    this.startNote = null;
    this.rebuild();
    void this.handleLoginMethod();
  }

  private async onTick(): Promise<void> {
    const store = this.store;
    if (!this.mounted || !this.ready || store === null || this.updating) return;
    const before = this.version;
    await this.safely(() => store.tick(), { quiet: true });
    // The store's notification of the tick has told the views; without one, time still moved.
    if (this.mounted && this.version === before) this.rebuild();
  }

  async syncSensor(): Promise<void> {
    const store = this.store;
    if (!this.ready || this.syncing || store === null || this.updating) return;
    this.syncing = true;
    try {
      const snapshot = await this.services.host.steps();
      await store.syncSteps(snapshot);
      if (this.mounted) {
        this.stepSnapshot = snapshot;
        const tracking = snapshot.enabled === true || snapshot.trackingEnabled === true;
        // New steps were told through the store's notification; the snapshot itself is not shown.
        const changed = tracking !== this.trackingEnabled;
        this.trackingEnabled = tracking;
        if (changed) this.rebuild();
      }
    } catch {
      // A failed read or a refused snapshot keeps the last known values.
    } finally {
      this.syncing = false;
    }
  }

  private onLifecycle(state: 'resumed' | 'paused'): void {
    const store = this.store;
    if (state !== 'resumed' || !this.ready || store === null || this.updating) return;
    void this.safely(() => store.tick(), { quiet: true });
    void this.syncSensor();
  }

  /** Runs an operation; a failure becomes a toast unless quiet. Never fails. */
  async safely(operation: () => Promise<unknown>, options: { quiet?: boolean } = {}): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (!options.quiet && this.mounted) this.toast(this.errorText(error));
    }
  }

  /** The store's notification: the views look whether what they show changed. */
  refresh(): void {
    if (this.mounted) this.rebuild();
  }

  /** The withdrawal amount the wallet page has chosen. */
  selectAmount(amount: number): void {
    if (!this.mounted || this.selectedAmount === amount) return;
    this.selectedAmount = amount;
    this.rebuild();
  }

  /** Where the coin flight lands: the balance strip on screen reports its rectangle through `locate`. */
  setBalanceLocator(locate: () => ScreenRect | null): void {
    if (!this.mounted) return;
    this.balanceKey = locate;
    this.rebuild();
  }

  /** A strip leaving the screen lets go of the landing point, unless another strip has taken it since. */
  releaseBalanceLocator(locate: () => ScreenRect | null): void {
    if (!this.mounted || this.balanceKey !== locate) return;
    this.balanceKey = null;
    this.rebuild();
  }

  changeTracking(enabled: boolean): Promise<void> {
    return this.safely(async () => {
      await this.services.host.setTracking(enabled);
      await this.syncSensor();
    });
  }

  /**
   * Opens the walk view. With tracking off it is switched on first, from the
   * same tap, so a browser that asks for motion permission can ask.
   */
  startWalk = (): void => {
    const store = this.store;
    if (!this.mounted || !this.ready || store === null) return;
    if (!this.trackingEnabled) void this.changeTracking(true);
    this.walkMode.start(store.steps ?? 0);
  };

  /** Ends the walk: the view closes and a one-line summary shows; home catches up with the count. */
  endWalk = async (): Promise<void> => {
    const summary = await this.walkMode.end();
    if (summary === null || !this.mounted) return;
    const { tr } = this;
    this.toast(
      `${tr('Walk ended')} · ${number(summary.steps)} ${tr('steps')} · ${number(summary.minutes)} ${tr('min')}`,
    );
    await this.syncSensor();
  };

  changeLocale(code: string): Promise<void> {
    return this.safely(async () => {
      const store = this.requireStore();
      await store.setLocale(code);
      await this.services.host.setLocale(code);
    });
  }

  async support(): Promise<void> {
    const store = this.store;
    if (store === null || !store.supportEnabled) return;
    await this.safely(async () => {
      const url = store.supportUrlForUser(this.login.userId());
      if (url === null) {
        await this.notice('Customer support', 'Please sign in before contacting support.');
        return;
      }
      const opened = await this.services.host.openSupport(url);
      if (opened !== true) {
        await this.notice('Customer support', 'Support is temporarily unavailable. Please try again later.');
      }
    });
  }

  private requireStore(): S {
    if (this.store === null) throw new Error('The app has not started yet.');
    return this.store;
  }

  // ---- translation and messages -----------------------------------------

  tr = (text: string): string => translate(this.translations, this.store?.locale ?? 'en', text);

  /** `tr` of the form of a counted text that names `count` things: trCount(n, 'coin', 'coins'). */
  trCount = (count: number, one: string, other: string): string =>
    this.tr(countForm(this.store?.locale ?? 'en', count, one, other));

  /** The one toast policy: a refusal in the user's language; an unexpected failure as the retry text, logged. */
  errorText = (error: unknown): string => {
    if (isUnexpectedFailure(error)) this.log(`Unexpected failure: ${errorString(error)}`);
    return errorMessage(error, this.tr);
  };

  /** Hides the visible message and shows `text` (already translated). */
  toast = (text: string): void => this.overlays.toast(text);

  dismissToast(): void {
    this.overlays.dismissToast();
  }

  /**
   * Shows a modal dialog; `content` is drawn by the dialog host (a notice
   * descriptor or a view built by a page around `close`). Resolves with the
   * value passed to `close`. Dialogs stack: a newer one sits above.
   */
  showDialog<T>(content: (close: (value?: T) => void) => DialogContent): Promise<T | undefined> {
    return this.overlays.showDialog(content);
  }

  /** A modal alert with one "Got it" button; resolves when closed. */
  notice = (title: string, body: string): Promise<void> => {
    if (!this.mounted) return Promise.resolve();
    return this.showDialog<void>(() => ({
      kind: 'notice',
      title: this.tr(title),
      body: this.tr(body),
      button: this.tr('Got it'),
    })).then(() => undefined);
  };

  /** Shown wherever a rewarded video or advert would play. */
  ad = (): Promise<void> => this.notice('Your ad is on the way', 'The ad is still loading. Please try again later.');

  /**
   * The reward flow: runs one grant, celebrates it with the reward dialog and
   * the coin flight, and keeps the strip on the old balance until the coins
   * land. One flow at a time; a request while one runs is dropped.
   */
  receive = (operation: () => Promise<number>): Promise<void> => this.rewardFlow.receive(operation);

  // ---- navigation --------------------------------------------------------

  get inPage(): boolean {
    return this.detail !== null || this.openedGame !== null;
  }

  tabIndex(id: string): number {
    return this.config?.tabIndex(id) ?? -1;
  }

  selectTab = (index: number): void => {
    this.selectedTab = index;
    this.detail = null;
    this.openedGame = null;
    this.rebuild();
    const tabs = this.config?.bottomTabs() ?? [];
    if (tabs[index]?.id === 'wallet') void this.ad();
  };

  back = (): void => {
    this.detail = null;
    this.openedGame = null;
    this.rebuild();
  };

  showDetail = (key: DetailKey): void => {
    this.detail = key;
    this.openedGame = null;
    this.rebuild();
  };

  /** Opens a game page; the tasks page's open-game callback lands on the games tab. */
  openGameFromTasks = (name: GameKind): void => {
    this.selectedTab = this.tabIndex('games');
    this.openedGame = name;
    this.rebuild();
  };

  openGame = (name: GameKind): void => {
    this.openedGame = name;
    this.rebuild();
  };

  // ---- onboarding guide --------------------------------------------------

  get guideCount(): number {
    return this.config?.onboarding().length ?? 0;
  }

  nextGuide = async (): Promise<void> => {
    if (this.guideStep < this.guideCount - 1) {
      this.guideStep++;
      this.rebuild();
      return;
    }
    await this.closeGuide();
  };

  skipGuide = (): Promise<void> => this.closeGuide();

  /** Hides the guide once "done" is saved; a failed save keeps it open under its toast, to try again. */
  private async closeGuide(): Promise<void> {
    const store = this.store;
    if (store !== null) {
      try {
        await store.setOnboarding();
      } catch (error) {
        if (this.mounted) this.toast(this.errorText(error));
        return;
      }
    }
    if (!this.mounted) return;
    this.guideStep = -1;
    this.rebuild();
  }

  signIn = (): Promise<void> => this.safely(() => this.requireStore().signIn());

  // ---- stopping ----------------------------------------------------------

  // ---- a new release -----------------------------------------------------

  /** "Updating to the new version…" shows; the page reloads once no save is running. */
  updating = false;
  /** A page's code could not be loaded and no automatic reload is due: the page says so. */
  codeMissing = false;

  /**
   * Code of this release could not be fetched (a lazily loaded page, a
   * dependency): a new release has replaced it. Reloads once onto the new
   * release at a safe moment; when an update reload ran only a short while
   * ago (or cannot be told apart from a loop), the page says it could not be
   * loaded and offers "Try again" instead.
   */
  releaseCodeMissing(): void {
    if (!this.mounted || this.updating) return;
    if (this.services.release?.claimReload() === true) {
      void this.reloadWhenIdle();
      return;
    }
    if (this.codeMissing) return;
    this.codeMissing = true;
    this.rebuild();
  }

  /** The page's "Try again": the user asked, so it reloads even right after an update reload. */
  reloadApp(): Promise<void> {
    return this.reloadWhenIdle();
  }

  /**
   * Stops the timers and waits until no transaction is queued or saving, then
   * reloads: a save in flight always finishes first, so nothing is lost.
   */
  private async reloadWhenIdle(): Promise<void> {
    if (!this.mounted || this.updating) return;
    this.updating = true;
    this.rebuild();
    this.clearTimers();
    while (this.mounted && ((this.store?.pendingTransactions ?? 0) > 0 || this.syncing)) {
      await this.scheduler.delay(RELOAD_POLL_MS);
    }
    if (this.mounted) this.services.release?.reload();
  }

  private clearTimers(): void {
    if (this.tickTimer !== null) this.scheduler.clearInterval(this.tickTimer);
    if (this.sensorTimer !== null) this.scheduler.clearInterval(this.sensorTimer);
    this.tickTimer = null;
    this.sensorTimer = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.lifecycleRemover?.();
    this.lifecycleRemover = null;
    this.clearTimers();
    this.overlays.dispose();
    this.rewardFlow.dispose();
    this.walkMode.dispose();
    this.store?.removeListener(this.refreshListener);
    this.store?.dispose();
    this.disposed = true;
    this.subscribers.clear();
  }
}
