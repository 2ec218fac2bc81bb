import { Chart } from './data/chart';
import { World, type Patient } from './data/world';
import { DEFAULT_APP_VERSION, PRELOGIN_TOKEN } from './scenarios';
import { Sessions } from './sessions';

export interface GatewayOptions {
  testMode: boolean;
  tokenLifetimeSeconds?: number;
  /** Generated patients besides the named scenario patients. */
  patients?: number;
  /** Patients on the long-list provider's list (5,000, or every patient when there are fewer). */
  longListSize?: number;
  /** Folder of the built app, served at "/". */
  appDir?: string;
  now?: () => Date;
  preloginToken?: string;
  /** Test mode only: page origins whose cross-origin requests this gateway answers (a second gateway). */
  corsOrigins?: readonly string[];
}

export interface GatewayConfig {
  physicianAppVersion: string;
  patientProvider: boolean;
}

const defaultConfig = (): GatewayConfig => ({ physicianAppVersion: DEFAULT_APP_VERSION, patientProvider: true });

/** Everything that changes while the gateway runs; reset() returns to the seed. */
export class GatewayState {
  readonly now: () => Date;
  readonly preloginToken: string;
  readonly world: World;
  sessions: Sessions;
  config: GatewayConfig = defaultConfig();
  private readonly lifetimeMs: number;
  private charts = new Map<number, Chart>();
  private chartsDay = '';

  constructor(readonly options: GatewayOptions) {
    this.now = options.now ?? (() => new Date());
    this.preloginToken = options.preloginToken ?? PRELOGIN_TOKEN;
    this.lifetimeMs = (options.tokenLifetimeSeconds ?? 3600) * 1000;
    this.world = new World({
      patients: options.patients ?? 200,
      now: this.now,
      ...(options.longListSize !== undefined ? { longListSize: options.longListSize } : {}),
    });
    this.sessions = new Sessions(this.lifetimeMs);
  }

  /** Charts are dated from today, so they are rebuilt when the day changes. */
  chart(patient: Patient): Chart {
    const today = this.world.today();
    const day = today.toDateString();
    if (day !== this.chartsDay) {
      this.charts = new Map();
      this.chartsDay = day;
    }
    let chart = this.charts.get(patient.dfn);
    if (!chart) {
      chart = new Chart(patient, this.world, today);
      this.charts.set(patient.dfn, chart);
    }
    return chart;
  }

  reset(): void {
    this.sessions = new Sessions(this.lifetimeMs);
    this.config = defaultConfig();
    this.charts = new Map();
  }
}
